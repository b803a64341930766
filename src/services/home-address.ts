/**
 * Home's answer at the service at `serviceUrl`: asked for by Home, kept where a new page reads it
 * at once, and read by the first screen before the app is made. A module of its own, so the
 * first screen can name it without the service's code.
 */
export function homeAnswerAddress(serviceUrl: string): string {
  return `${serviceUrl}/api/home/GetViewModel`;
}
