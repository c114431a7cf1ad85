/**
 * Builds the policy strings, and fills a page's policy meta tag or drops it.
 */
export function appPolicy(origins: { serverOrigin: string; paymentOrigins: readonly string[] }): string;
export function paymentFramePolicy(origins: { paymentOrigins: readonly string[] }): string;
export function fillPolicyMeta(html: string, policy: string): string;
export function dropPolicyMeta(html: string): string;
