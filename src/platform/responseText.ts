/** What reading a body needs of an answer: `fetch`'s `Response`, or a stand-in. */
export interface TextBody {
  text(): Promise<string>;
  readonly body?: { getReader(): { read(): Promise<{ done: boolean; value?: Uint8Array }> } } | null;
}

/** The body as text. The phone's fetch decodes it off the JavaScript thread. */
export function responseText(response: TextBody): Promise<string> {
  return response.text();
}
