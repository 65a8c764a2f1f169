/** An answer whose payload travels enciphered. */
export interface ApiEnvelope {
  code?: string;
  msg?: string;
  data: string;
  hmacMd5: string;
  encrypt: 'aes';
}

/** Whether an answer carries an enciphered payload (the mark "aes" and a cipher text). */
export function isEnveloped(answer: unknown): answer is ApiEnvelope & Record<string, unknown> {
  if (!answer || typeof answer !== 'object') return false;
  const a = answer as Record<string, unknown>;
  return a.encrypt === 'aes' && typeof a.data === 'string' && a.data.length > 0;
}
