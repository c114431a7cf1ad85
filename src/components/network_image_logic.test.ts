/*
 * Checks three unrelated string rules: which photo addresses may load, how tokens are masked in
 * console text, and how request bodies are written. The photo cases count on a server base address
 * at port 9.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../networking/encode';
import { maskSecrets } from '../platform/debug_console';
import { photoUrl } from './network_image_logic';

describe('photo address', () => {
  // The origin must match in scheme, host and port, so port 10 and https both fail. In the row
  // with "@", the part before it is only user info and the host is tracker.example.
  it.each([
    ['photos/a.jpg', 'http://127.0.0.1:9/photos/a.jpg'],
    ['/photos/a.jpg', 'http://127.0.0.1:9/photos/a.jpg'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['\\\\tracker.example/x.gif', 'http://127.0.0.1:9/tracker.example/x.gif'],
    ['//tracker.example/x.gif', 'http://127.0.0.1:9/tracker.example/x.gif'],
    ['http://127.0.0.1:9/photos/b.jpg', 'http://127.0.0.1:9/photos/b.jpg'],
    ['http://tracker.example/x.gif', undefined],
    ['https://cdn.example.edu/p.jpg', undefined],
    ['http://127.0.0.1:9@tracker.example/x.gif', undefined],
    ['http://127.0.0.1:10/photos/a.jpg', undefined],
    ['https://127.0.0.1:9/photos/a.jpg', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>', undefined],
  ])('%s is loaded from %s', (photo, expected) => {
    expect(photoUrl(photo)).toBe(expected);
  });
});

describe('console masking', () => {
  // An escaped quote must not end the value early, and null stays unmasked.
  it.each([
    ['{"success":true,"token":"STDsecret"}', '{"success":true,"token":"***"}'],
    ['{"token" : "a\\"b", "x":{"token":"c"}}', '{"token" : "***", "x":{"token":"***"}}'],
    ['{"token":null}', '{"token":null}'],
  ])('masks every token value in %s', (body, masked) => {
    expect(maskSecrets(body)).toBe(masked);
  });
});

describe('request bodies', () => {
  it('keep the insertion order of maps, even for keys that look like numbers', () => {
    const m = new Map([
      ['102', 'A'],
      ['101', 'P'],
    ]);
    // A plain object would list integer-like keys in ascending order, putting 101 before 102.
    expect(encodeJson({ b: 1, a: [true, null], m })).toBe(
      '{"b":1,"a":[true,null],"m":{"102":"A","101":"P"}}',
    );
  });
});
