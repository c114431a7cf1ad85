// The debug console. Reply bodies pass through maskSecrets first, so no session token reaches it.

// Long lines wait until the page has drawn what came with them: a month's reply body is long, and
// writing it out (the platform hands every line to a device log or an attached debugger) must not
// hold up the frame that shows the month. Short lines are written at once, unless a long one is
// still waiting before them.
const LONG_LINE = 2000;
// Lines not yet written; while there are some, a write is due.
const waiting: string[] = [];

function flush() {
  for (const line of waiting.splice(0)) console.log(line);
}

export function debugLog(line: string): void {
  // Without frames (outside a browser) there is nothing to hold up.
  if (typeof requestAnimationFrame !== 'function' || (waiting.length === 0 && line.length < LONG_LINE)) {
    console.log(line);
    return;
  }
  if (waiting.push(line) > 1) return;
  // Two frames on, since the next one may come before the page has taken in a reply; a task posted
  // from a frame callback runs once that frame is painted. A page in the background gets no
  // frames, so a timer writes the lines then, and a page that goes away writes them first.
  const fallback = setTimeout(flush, 1000);
  requestAnimationFrame(() =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        flush();
      }, 0),
    ),
  );
}

if (typeof window !== 'undefined') window.addEventListener('pagehide', flush);

const TOKEN_VALUE = /("token"\s*:\s*")((?:[^"\\]|\\.)*)(")/g;

/** The body with the value of every "token" key replaced. */
export function maskSecrets(body: string): string {
  return body.replace(TOKEN_VALUE, '$1***$3');
}
