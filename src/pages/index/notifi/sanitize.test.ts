// @vitest-environment jsdom
// The sanitiser over a DOM that DOMPurify supports fully (happy-dom's parser differs).
import { describe, it, expect } from 'vitest';
import { openableLink, sanitizeNotice } from './sanitize';

describe('notice sanitiser', () => {
  // Each case compares the exact string that comes out. A forbidden element goes while the text
  // beside it stays, so "ok" survives, but a style sheet's own text must vanish with its tag.
  // Input that is not a string returns before DOMPurify is called.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['an iframe', '<iframe src="https://e.example"></iframe>ok', 'ok'],
    ['a style element', '<style>body{display:none}</style>ok', 'ok'],
    ['a form', '<form action="https://e.example"><input name="p"></form>ok', 'ok'],
    ['bold text', '<b>重要</b>', '<b>重要</b>'],
    ['a picture', '<img src="https://c.example/a.png">', '<img src="https://c.example/a.png">'],
    ['a link', '<a href="https://c.example/doc">文档</a>', '<a href="https://c.example/doc">文档</a>'],
    ['no markup', undefined, ''],
  ])('%s', (_case, markup, clean) => expect(sanitizeNotice(markup)).toBe(clean));

  it.each([
    ['https://c.example/a', 'https://c.example/a'],
    ['http://c.example/a', 'http://c.example/a'],
    ['javascript:alert(1)', null],
    ['/relative', null],
    ['', null],
  ])('a link to %j opens %j', (href, opened) => expect(openableLink(href)).toBe(opened));
});

