/*
 * Registers the contract route on a fresh Fastify instance and requests it through inject, so no
 * port is opened; the single test then checks the status, headers and markup of the answer.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { registerSalesContract, SALES_CONTRACT_PATH } from './contract';

describe('sales contract page', () => {
  it('is a Turkish page without scripts, its articles numbered in order', async () => {
    const app = Fastify();
    registerSalesContract(app);
    const reply = await app.inject({ method: 'GET', url: `/${SALES_CONTRACT_PATH}` });
    await app.close();
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['content-security-policy']).toMatch(/default-src 'none'/);
    expect(reply.body).toContain('<html lang="tr">');
    expect(reply.body).toContain('<h1>Mesafeli Satış Sözleşmesi</h1>');
    expect(reply.body).not.toMatch(/<script/i);
    const numbers = [...reply.body.matchAll(/<h2>Madde (\d+):/g)].map((m) => Number(m[1]));
    // An empty list equals its own empty mapping, so without this check a page with no articles
    // would pass the next one.
    expect(numbers.length).toBeGreaterThan(0);
    expect(numbers).toEqual(numbers.map((_n, i) => i + 1));
  });
});
