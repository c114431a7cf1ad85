/*
 * Checks how a fee type is read from the reply and which headers its payment page is requested
 * with. The reading tests start from one complete record and drop, null or replace a single key,
 * so a failure points to that key.
 */
import { describe, expect, it } from 'vitest';
import { getHeader, PaymentTypes } from './payment_types';

const omit = (obj: Record<string, unknown>, ...keys: string[]) =>
  Object.fromEntries(Object.entries(obj).filter(([k]) => !keys.includes(k)));

/**
 * Shared by the tests and never changed by them: omit and the spreads work on copies.
 */
const full = { title: 'Tuition Fee', link: 'https://pay.example.edu/tuition', payName: 'Odd semester' };

describe('PaymentTypes.fromMap', () => {
  it('keeps the three texts', () => {
    const t = PaymentTypes.fromMap(full);
    expect([t.title, t.link, t.payName]).toEqual([full.title, full.link, full.payName]);
  });

  it.each([
    ['title', 'title not passed', 'title null'],
    ['link', 'link not passed', 'link null'],
    ['payName', 'payName not passed', 'payName null'],
  ] as const)('%s falls back to "%s" when missing and "%s" when null', (key, missing, nullText) => {
    const without = omit(full, key);
    expect(PaymentTypes.fromMap(without)[key]).toBe(missing);
    expect(PaymentTypes.fromMap({ ...full, [key]: null })[key]).toBe(nullText);
  });

  it('reads "payName" in camel case only', () => {
    // The snake case key is ignored, not taken as a second spelling, so the text for a missing key
    // comes out.
    const without = omit(full, 'payName');
    expect(PaymentTypes.fromMap({ ...without, pay_name: 'Odd semester' }).payName).toBe('payName not passed');
  });

  it.each([
    ['title', 42],
    ['link', { href: 'https://pay.example.edu' }],
    ['payName', false],
  ])('fails naming "%s" when it holds %j', (key, value) => {
    expect(() => PaymentTypes.fromMap({ ...full, [key]: value })).toThrow(
      expect.objectContaining({ name: 'FieldTypeError', key }),
    );
  });
});

describe('getHeader', () => {
  it('gives the device token of the settings, then the session token', () => {
    // Comparing the entries as an array checks the order of the headers too, which toEqual on the
    // object itself would let pass.
    expect(Object.entries(getHeader('STDabc123'))).toEqual([
      ['device-token', '00000000-0000-4000-8000-000000000000'],
      ['x-student-token', 'STDabc123'],
    ]);
  });
});
