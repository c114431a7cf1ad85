import { describe, expect, it } from 'vitest';
import { readBuildSettings, readPaymentOrigins } from './settings.mjs';

const token = '3f6c2a9e-8b1d-4e7a-9c05-d2b4f1e7a830';

describe('build settings', () => {
  it.each([
    'https://campus.example.edu/',
    'https://campus.example.edu/app/',
    'http://127.0.0.1:8080/',
    'http://localhost:4310/',
    'http://[::1]:8080/',
  ])('accepts %s', (address) => {
    expect(
      readBuildSettings({ SERVER_BASE_ADDRESS: address, PAYMENT_DEVICE_TOKEN: token }).serverBaseAddress,
    ).toBe(address);
  });

  it.each([
    [undefined, 'not set'],
    ['https://campus.example.edu', 'must end in "/"'],
    ['http://campus.example.edu/', 'must be https'],
    ['http://10.0.0.5/', 'must be https'],
    ['ftp://127.0.0.1/', 'must be https'],
    ['https://campus.example.edu/?r=x/', 'query'],
    ['campus/', 'not an address'],
  ])('refuses %s', (address, message) => {
    expect(() => readBuildSettings({ SERVER_BASE_ADDRESS: address, PAYMENT_DEVICE_TOKEN: token })).toThrow(
      message,
    );
  });

  it.each([undefined, 'demo', '3f6c2a9e8b1d4e7a9c05d2b4f1e7a830'])('refuses the device token %s', (value) => {
    expect(() =>
      readBuildSettings({ SERVER_BASE_ADDRESS: 'https://a.edu/', PAYMENT_DEVICE_TOKEN: value }),
    ).toThrow('PAYMENT_DEVICE_TOKEN');
  });

  describe('PAYMENT_ORIGINS', () => {
    const settings = (origins) =>
      readBuildSettings({
        SERVER_BASE_ADDRESS: 'https://campus.example.edu/app/',
        PAYMENT_DEVICE_TOKEN: token,
        PAYMENT_ORIGINS: origins,
      });

    it.each([
      [undefined, ['https://campus.example.edu']],
      ['', ['https://campus.example.edu']],
      ['https://pay.example.edu', ['https://pay.example.edu']],
      ['https://PAY.example.edu/', ['https://pay.example.edu']],
      ['https://pay.example.edu:443', ['https://pay.example.edu']],
      [
        'https://pay.example.edu, http://127.0.0.1:4334,https://pay.example.edu',
        ['https://pay.example.edu', 'http://127.0.0.1:4334'],
      ],
    ])('%s allows %j', (origins, allowed) => {
      expect(settings(origins).paymentOrigins).toEqual(allowed);
    });

    it('falls back to the campus server of a loopback build', () => {
      expect(readPaymentOrigins(undefined, 'http://127.0.0.1:4310/')).toEqual(['http://127.0.0.1:4310']);
    });

    it.each([
      ['pay.example.edu', 'not an origin'],
      ['http://pay.example.edu', 'must be https'],
      ['javascript:alert(1)', 'must be https'],
      ['https://pay.example.edu/fees/', 'origin alone'],
      ['https://pay.example.edu/?x=1', 'origin alone'],
      ['https://pay.example.edu/#x', 'origin alone'],
      ['https://user:pw@pay.example.edu', 'origin alone'],
      ['https://*.example.edu', 'origin alone'],
      ['https://a.example.edu,,https://b.example.edu', 'empty entry'],
      [' , ', 'empty entry'],
    ])('refuses %s', (origins, message) => {
      expect(() => settings(origins)).toThrow(message);
      expect(() => settings(origins)).toThrow('PAYMENT_ORIGINS');
    });
  });
});
