/*
 * Runs postMultipartForm against a real local HTTP server and checks the bytes that arrive, so
 * what is tested is the encoded request and not the FormData object. Each test gets its own
 * server, which buffers the whole body into the shared `received` before it answers.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { documentPicker } from '@/platform/documentPicker';
import { writePickedFile } from '@/platform/pickedFileFake';

import { postMultipartForm } from './attachmentUpload';

// The attachment's form as Android's fetch encodes and sends it.

let server: http.Server;
/**
 * Stays undefined until a request has been read to its end; it is set before the 204 goes out, so
 * it is ready once the post resolves.
 */
let received: { headers: http.IncomingHttpHeaders; body: Buffer } | undefined;
let address: string;
beforeEach(async () => {
  received = undefined;
  server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received = { headers: request.headers, body: Buffer.concat(chunks) };
      response.writeHead(204).end();
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/storage/bucket`;
});
afterEach(() => new Promise((resolve) => server.close(resolve)));

describe('the attachment form on Android', () => {
  it('sends the picked file last, with its name, type and bytes, after the signed fields', async () => {
    const bytes = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x0d, 0x0a]);
    const picked = await documentPicker.uploadFile(writePickedFile('0b7d4f4e.pdf', bytes));

    const status = await postMultipartForm(
      address,
      [
        ['key', '460062/prod/ticket/x.pdf'],
        ['Content-Type', 'binary/octet-stream'],
      ],
      picked!,
    );

    expect(status).toBe(204);
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(received!.headers['content-type'] ?? '')?.[1];
    expect(boundary).toBeDefined();
    // latin1 maps each byte to one character, so 0x00 and 0xff survive the split and the way back
    // to a Buffer.
    const parts = received!.body.toString('latin1').split(`--${boundary}`);
    expect(parts.slice(1, -1).map((part) => part.split('\r\n\r\n')[0]!.trim())).toEqual([
      'content-disposition: form-data; name="key"',
      'content-disposition: form-data; name="Content-Type"',
      'content-disposition: form-data; name="file"; filename="0b7d4f4e.pdf"\r\ncontent-type: application/pdf',
    ]);
    expect(parts.at(-1)).toBe('--\r\n');
    const filePart = parts.at(-2)!;
    // Skips the 4 characters of the blank line and drops only the closing CRLF, so the file's own
    // final 0x0d 0x0a must still be there.
    expect(Buffer.from(filePart.slice(filePart.indexOf('\r\n\r\n') + 4, -2), 'latin1')).toEqual(Buffer.from(bytes));
  });
});
