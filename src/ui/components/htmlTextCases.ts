// HTML fragments with the text a browser draws for each: `npm run html-cases` takes that text from
// Chromium (scripts/html-text-cases.ts) into htmlTextCases.chromium.json, and HtmlText.drawn.test.tsx
// checks that Android draws the same. Add a fragment here, then run the script.

export const HTML_TEXT_CASES: readonly (readonly [what: string, fragment: string])[] = [
  ['named references beyond Latin-1', '&Scaron;koda, &alpha;&beta;&gamma;, &OElig;uvre, &euro;&nbsp;5 &hellip; &spades;'],
  ['references without their semicolon', 'caff&egrave; &copy 2025 &ampuno &lt;b&gt; &notit; &nosuchname;'],
  ['numeric references', '&#233;&#xE8; &#x1F600; &#128;&#x92; &#0;'],
  ['a blank at the edge of a bold run', 'uno <b> due</b> tre'],
  ['blanks across nested elements', '<p>  a <b>b </b> <i> c </i>  <span> </span> d  </p>'],
  ['line breaks and tabs between words', '<p>uno\n\tdue\r\n   tre</p>'],
  ['blanks around a line break', 'uno  <br>  due <br> <br>tre'],
  ['blanks inside and around a link', 'Vai <a href="https://www.example.it/a">  al <b>sito</b> </a> ora'],
  ['non-breaking blanks', 'uno&nbsp;&nbsp; due &nbsp;'],
  ['preformatted text', '<pre>\nuno\n  due\n\ttre  quattro</pre>'],
  ['preformatted text with markup', '<pre>a  <b>b  c</b>\nd</pre><p>dopo   il pre</p>'],
  ['an ordered list from a start', '<ol start="5"><li>uno</li><li>due</li></ol>'],
  ['an ordered list with an item value', '<ol><li>a<li value="10">b<li>c</ol>'],
  ['a reversed list', '<ol reversed><li>a</li><li>b</li><li>c</li></ol>'],
  ['a list starting below zero', '<ol start="-2"><li>x<li>y<li>z</ol>'],
  ['an unordered list', '<ul><li>uno <b>due</b></li><li> tre </li></ul>'],
  ['nested lists', '<ul><li>a<ul><li>b<ul><li>c</li></ul></li></ul></li></ul><ol><li>d<ol><li>e</li></ol></li></ol>'],
  ['links', '<p>Vai <a href="https://www.example.it/a">al <b>sito</b></a>, poi <a href="zefiraApp://catalog">al catalogo</a>.</p>'],
  ['a table', '<table><tr><th>Nome</th><th>Punti</th></tr><tr><td> Pallone </td><td>1.500</td></tr></table>'],
  [
    'a table with sections and column groups',
    '<table><colgroup><col width="50%"><col></colgroup><thead><tr><th>A</th><th>B</th></tr></thead><tbody><tr><td>1</td><td>2 <b>due</b></td></tr></tbody></table>',
  ],
  ['headings, paragraphs and blocks', '<h2>Titolo</h2><p>uno</p><p>due</p><div>tre <span>quattro</span></div><blockquote>cinque</blockquote>'],
];
