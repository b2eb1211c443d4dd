import { phone, type Browser } from '../e2e/browser';

export interface Stroke {
  cpuSlowdown: number;
  flickPx: number;
  speed: number;
}

export interface Ceiling {
  /** Plain cards on the page: enough that no stroke reaches the end. */
  cards: number;
  frames: number;
  fps: number;
  longestTask: number;
  droppedFrames: number;
}

/**
 * The frame rate this machine reaches at all: a page of plain cards with no script but a frame
 * counter, scrolled with the same strokes and CPU slowdown as the app. The app's figures read
 * against it, since a slow machine misses 60 frames per second on a page that does nothing.
 */
export async function plainPageCeiling(
  browser: Browser,
  stroke: Stroke,
  strokes: number,
  droppedFrameMs: number,
): Promise<Ceiling> {
  const context = await phone(browser);
  // A plain card is about 77 px high; a few hundred more than the strokes cover keep the last
  // stroke scrolling as the first did.
  const cards = Math.max(1000, Math.ceil((strokes * stroke.flickPx) / 70) + 200);
  try {
    const page = await context.newPage();
    const card = (i: number) =>
      `<div class="c"><div class="t"></div><div><b>Ürün ${i}</b><br>Kod: AB-${i}<br>Marka: Demo<br>Stok: Var</div>` +
      `<div class="p">Fiyat<br>12,34 TL</div></div>`;
    await page.setContent(
      `<!doctype html><html lang="tr"><style>html,body{margin:0;height:100%}` +
        `#s{height:100%;overflow-y:auto}.c{display:flex;gap:8px;padding:6px 8px;font:12px/1.35 sans-serif;` +
        `border-bottom:1px solid #ddd}.t{flex:none;width:50px;height:50px;background:#6a8}.p{margin-left:auto}</style>` +
        `<div id="s">${Array.from({ length: cards }, (_, i) => card(i)).join('')}</div></html>`,
    );
    // A string, so the page gets none of the helpers the TypeScript runner adds to functions.
    await page.evaluate(`(() => {
      window.__frames = [];
      window.__longTasks = [];
      new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longTasks.push(e.duration); })
        .observe({ type: 'longtask' });
      const tick = (t) => { window.__frames.push(t); requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
    })()`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: stroke.cpuSlowdown });
    for (let i = 0; i < strokes; i++) {
      // The list's bench asks its page a question between strokes; so does this one.
      await page.evaluate('window.__frames.length');
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 195,
        y: 640,
        yDistance: -stroke.flickPx,
        speed: stroke.speed,
        gestureSourceType: 'mouse',
        preventFling: true,
      });
    }
    const { frames, longTasks } = (await page.evaluate(
      '({ frames: window.__frames, longTasks: window.__longTasks })',
    )) as { frames: number[]; longTasks: number[] };
    const gaps = frames.slice(1).map((t, i) => t - frames[i]);
    return {
      cards,
      frames: gaps.length,
      fps: (gaps.length * 1000) / gaps.reduce((s, g) => s + g, 0),
      longestTask: Math.max(0, ...longTasks),
      droppedFrames: gaps.filter((g) => g > droppedFrameMs).length,
    };
  } finally {
    await context.close();
  }
}
