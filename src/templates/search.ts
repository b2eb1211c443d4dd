import { placeholder } from './placeholder';

export const screen = placeholder({ fab: 'show' });
