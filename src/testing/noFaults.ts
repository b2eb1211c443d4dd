/**
 * Set up for every unit test: a test fails when a fault reached the sink and the test did not
 * read it, so no fault a screen swallows to stay usable goes unseen. A test that provokes one on
 * purpose takes it with `takeFaults()`.
 */
import { afterEach, expect } from 'vitest';
import { takeFaults } from '../services/faults';

afterEach(() => {
  expect(takeFaults(), 'faults reported to the sink').toEqual([]);
});
