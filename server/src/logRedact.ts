/**
 * Request addresses go to the log without their secrets: the map key `ak`, and the one-time
 * WeChat `code` that the provider's redirect puts into the address of our callback page.
 */
export function redactUrl(url: string): string {
  return url.replace(/([?&](?:ak|code)=)[^&#]*/gi, '$1[redacted]');
}
