/** A script that puts `css` in the page's head as one style element (replacing the one it put there before). */
export function styleSheetScript(css: string): string {
  return `(function () {
  var css = ${JSON.stringify(css).replace(/</g, '\\u003c')};
  var style = document.getElementById('lumora-injected-style') || document.createElement('style');
  style.id = 'lumora-injected-style';
  style.textContent = css;
  (document.head || document.documentElement).appendChild(style);
})();
true;`;
}

/** The same style sheet written into an HTML text's head, for platforms that cannot run a script in the page. */
export function withStyleSheet(html: string, css: string): string {
  const style = `<style id="lumora-injected-style">${css.replace(/<\//g, '<\\/')}</style>`;
  const head = /<\/head>/i.exec(html);
  return head ? `${html.slice(0, head.index)}${style}${html.slice(head.index)}` : `${style}${html}`;
}
