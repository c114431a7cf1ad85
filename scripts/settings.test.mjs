import { describe, expect, it } from 'vitest';
import { readBuildSettings } from './settings.mjs';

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
});
