import { html, nothing } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { live } from 'lit-html/directives/live.js';
import { CARD_LIMITS, type CardForm, type CardPayment } from './card';
import { decimalText } from '../shell/decimalText';
import './cardPayment.css';

type Typed = 'name' | 'number' | 'month' | 'year' | 'cvc';

// Card data never goes to the browser's autofill store, spell checker or word suggestions.
const field = (
  form: CardForm,
  name: Typed,
  placeholder: string,
  options: { digits?: boolean; onBlur?: () => void } = {},
) =>
  html`<input
    class="card-field"
    type="text"
    name=${`card-${name}`}
    placeholder=${placeholder}
    aria-label=${placeholder}
    maxlength=${name === 'name' ? nothing : CARD_LIMITS[name]}
    inputmode=${options.digits ? 'numeric' : nothing}
    autocomplete="off"
    autocapitalize=${name === 'name' ? 'words' : 'off'}
    autocorrect="off"
    spellcheck="false"
    .value=${live(form[name] ?? '')}
    @input=${(e: Event) => (form[name] = (e.target as HTMLInputElement).value)}
    @blur=${options.onBlur ?? nothing}
  />`;

/** Holder, number (whose leaving starts the card lookup), month, year and security code. */
export const cardFields = (form: CardForm, onNumberBlur: () => void) => html`
  ${field(form, 'name', 'Ad Soyad')}
  ${field(form, 'number', 'Kart Numarası', { digits: true, onBlur: onNumberBlur })}
  <div class="card-field-row">
    ${field(form, 'month', 'Ay (11)', { digits: true })}
    ${field(form, 'year', 'Yıl (2026)', { digits: true })} ${field(form, 'cvc', 'CVC', { digits: true })}
  </div>
`;

/** The "3D ile öde" box, while 3-D Secure is possible and not forced. */
export function threeDBox(form: CardForm, card: CardPayment, labelFirst: boolean) {
  if (!card.offersBox) return nothing;
  const box = html`<input
    type="checkbox"
    class="card-check"
    .checked=${live(form.secure_3d_active === true)}
    @change=${(e: Event) => (form.secure_3d_active = (e.target as HTMLInputElement).checked)}
  />`;
  const label = html`<span>3D ile öde</span>`;
  return html`<label class="card-3d">${labelFirst ? [label, box] : [box, label]}</label>`;
}

export const cardLogo = (card: CardPayment) =>
  card.card_logo === '' ? nothing : html`<img class="card-logo" src=${card.card_logo} alt="Kart logosu" />`;

/**
 * One row per option with one radio group. Each lookup draws a new table with no row marked; the
 * option chosen earlier stays the one sent until another is tapped.
 */
export function hireTable(
  card: CardPayment,
  onChoose: (option: string | number, rate: string | number) => void,
) {
  if (card.hire_list.length === 0) return nothing;
  const group = `hire-${card.table_version}`;
  return keyed(
    card.table_version,
    html`<div class="hire-table" role="radiogroup" aria-label="Taksit Seçenekleri">
      <div class="hire-row hire-head" aria-hidden="true">
        <span></span><span>Taksit</span><span>Oran</span><span>Aylık Ödeme</span><span>Toplam Tutar</span>
      </div>
      ${card.hire_list.map((row) => {
        // The rate goes to the service as it came; only its shown decimal mark is Turkish.
        const { label, monthly, total } = row;
        const rate = decimalText(row.rate);
        return html`<label class="hire-row">
          <input
            type="radio"
            name=${group}
            aria-label=${`${label}, oran ${rate}, aylık ${monthly}, toplam ${total}`}
            @change=${() => onChoose(row.option, row.rate)}
          />
          <span>${label}</span><span>${rate}</span><span>${monthly}</span><span>${total}</span>
        </label>`;
      })}
    </div>`,
  );
}
