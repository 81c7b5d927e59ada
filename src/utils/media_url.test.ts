import { mediaUrl } from './media_url';

describe('mediaUrl', () => {
  it.each([
    'https://cdn.example/v/t51/a.jpg?stp=1&_nc_ht=x',
    'http://127.0.0.1:8787/media/photo-coast.jpg',
    'http://localhost:8787/media/a.jpg',
    'http://[::1]:8787/media/a.jpg',
    'HTTP://LOCALHOST/a.jpg',
    'http://127.0.0.1?x=1',
  ])('keeps %s', (text) => {
    expect(mediaUrl(text)).toBe(text);
  });

  it.each([
    ['a relative path', 'media/x.jpg'],
    ["an absolute path on the app's own host", '/index.html'],
    ['a scheme-relative address', '//cdn.example/a.jpg'],
    ['plain http to another host', 'http://cdn.example/a.jpg'],
    ['plain http to a name that only starts like loopback', 'http://127.0.0.1.example/a.jpg'],
    ['plain http to loopback only as user info', 'http://127.0.0.1@cdn.example/a.jpg'],
    ['plain http to loopback only after a fragment', 'http://cdn.example#@127.0.0.1/a.jpg'],
    ['plain http with a backslash after the host', 'http://127.0.0.1\\@cdn.example/a.jpg'],
    ['https with no host', 'https:///a.jpg'],
    ['https without its slashes', 'https:cdn.example/a.jpg'],
    ['blanks before the address', ' https://cdn.example/a.jpg'],
    ['a data: picture', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['a data: page', 'data:text/html,<script>alert(1)</script>'],
    ['javascript:', 'javascript:alert(1)'],
    ['a local file', 'file:///etc/passwd'],
    ['a blob', 'blob:https://cdn.example/0d2c'],
    ['ftp', 'ftp://cdn.example/a.jpg'],
    ['the empty text', ''],
    ['no url at all', null],
  ])('refuses %s', (_case, text) => {
    expect(mediaUrl(text)).toBe('');
  });
});
