// The one table of addresses the link tests hold against the rule, on Android and on the web:
// each address, and whether it may be opened.
const path2048 = `https://example.com/${'a'.repeat(2048 - 'https://example.com/'.length)}`;

export const linkCases: readonly [string, boolean][] = [
  // Plain web addresses open as they are (surrounding blanks dropped).
  ['http://example.com', true],
  ['https://example.com/tools?id=1#top', true],
  ['HTTPS://X', true],
  ['  https://example.com/padded  ', true],
  ['https://example.com:8443/', true],
  ['https://example.com:1/', true],
  ['https://example.com:65535', true],
  ['http://127.0.0.1:8787/ai/image.php?url=x', true],
  ['http://[::1]:8787/', true],
  ['https://[2001:db8::1]/', true],
  ['https://example.com./', true],
  ['https://xn--bcher-kva.example/', true],
  ['https://bücher.example/', true],
  ['https://भारत.example/', true],
  ['https://example.com/a b', true],
  ['https://example.com/👍', true],
  // "@" and "://" after the host are only path, query or fragment.
  ['https://example.com/@user', true],
  ['https://example.com/?next=https://other.example&who=a@b', true],
  ['https://example.com#@evil.example', true],
  [path2048, true],

  // Not a web address.
  ['javascript:alert(1)', false],
  ['JavaScript://example.com/%0Aalert(1)', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['file:///etc/passwd', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['', false],
  ['not a url', false],
  ['https://', false],
  ['https:example.com', false],
  ['//example.com', false],
  // A host the browser would read otherwise: backslash, user-info.
  ['https://evil.example\\@good.example', false],
  ['https://evil.example\\good.example', false],
  ['https://example.com/a\\b', false],
  ['https://user@example.com:8443/', false],
  ['https://good.example@evil.example/', false],
  ['https://:secret@example.com/', false],
  // A tool id that carries its own scheme, behind the card's "https://".
  ['https://HTTPS://evil.example', false],
  ['https://intent://scan/#Intent;scheme=zxing;end', false],
  ['https://javascript:alert(1)', false],
  // A colon after the host that is no port from 1 to 65535.
  ['https://example.com:/', false],
  ['https://example.com:0/', false],
  ['https://example.com:65536/', false],
  ['https://example.com:8o/', false],
  // Not a host name.
  ['https://exa_mple.com', false],
  ['https://-example.com', false],
  ['https://example..com', false],
  ['https://evil%2Eexample', false],
  ['https://evil.example\u3002com', false],
  ['https://exa mple.com', false],
  ['https://[::1', false],
  ['https://exa\ufe0fmple.com', false],
  // Control, zero-width and direction characters, anywhere.
  ['java\nscript:alert(1)', false],
  ['https://exa\tmple.com', false],
  ['https://example.com\n', false],
  ['https://example.com/\u0085', false],
  ['https://good.example\u200b.evil.example', false],
  ['https://exa\u00admple.com', false],
  ['\ufeffhttps://example.com', false],
  ['https://example.com/\u202egnp.exe', false],
  ['https://example.com/\u2066x\u2069', false],
  // Too long.
  [`${path2048}a`, false],
];
