import { nothing } from 'lit-html';
import { MainCtrl } from '../controllers/MainCtrl';
import { defineScreen } from '../shell/context';

export const screen = defineScreen({
  create: (ctx) => new MainCtrl(ctx),
  content: (_ctrl: MainCtrl) => nothing,
});
