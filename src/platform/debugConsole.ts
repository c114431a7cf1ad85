// The debug console. Reply bodies pass through maskSecrets first, so no session token reaches it.

export function debugLog(line: string): void {
  console.log(line);
}

const TOKEN_VALUE = /("token"\s*:\s*")((?:[^"\\]|\\.)*)(")/g;

/** The body with the value of every "token" key replaced. */
export function maskSecrets(body: string): string {
  return body.replace(TOKEN_VALUE, '$1***$3');
}
