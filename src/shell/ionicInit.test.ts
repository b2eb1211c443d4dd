/*
 * Compares by identity, so even a wrapper with equal behaviour would fail.
 */
import * as toolkit from '@ionic/core/components';
import { expect, it } from 'vitest';
import { initialize } from './ionicInit';

it('is the toolkit set-up function itself', () => {
  expect(initialize).toBe(toolkit.initialize);
});
