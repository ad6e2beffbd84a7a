import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Files of a web build worth compressing. */
const COMPRESSIBLE = /\.(js|html|css|json|map|svg|ttf|otf|txt|wasm)$/;
const MIN_BYTES = 1024;

/** A hashed file name (the bundler's content hash): its contents never change, so it may be cached for good. */
export function isHashedAsset(filePath: string): boolean {
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(path.basename(filePath));
}

/** Writes a .br and a .gz twin beside every compressible file of `root`, for the static server to send. */
export function precompressWebBuild(root: string): void {
  const walk = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? walk(full) : [full];
    });
  for (const file of walk(root)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const content = fs.readFileSync(file);
    if (content.length < MIN_BYTES) continue;
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(content, { level: 9 }));
    fs.writeFileSync(
      `${file}.br`,
      zlib.brotliCompressSync(content, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length },
      }),
    );
  }
}

function preferredEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | null {
  const accepted = (acceptEncoding ?? '').toLowerCase();
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return null;
}

function compress(body: Buffer, encoding: 'br' | 'gzip'): Buffer {
  return encoding === 'br'
    ? zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } })
    : zlib.gzipSync(body, { level: 6 });
}

/**
 * A JSON answer that goes out unchanged many times (the whole catalog): encoded and compressed once
 * per encoding, not on every request. Tens of thousands of products take the server longer to
 * compress than the app takes to read them.
 */
export class RepeatedJsonAnswer {
  private readonly body: Buffer;
  private readonly compressed = new Map<'br' | 'gzip', Buffer>();

  constructor(text: string) {
    this.body = Buffer.from(text);
  }

  send(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    reply.type('application/json; charset=utf-8');
    const encoding = this.body.length < MIN_BYTES ? null : preferredEncoding(request.headers['accept-encoding']);
    if (this.body.length >= MIN_BYTES) reply.header('vary', 'accept-encoding');
    if (!encoding) return reply.send(this.body);
    let bytes = this.compressed.get(encoding);
    if (!bytes) {
      bytes = compress(this.body, encoding);
      this.compressed.set(encoding, bytes);
    }
    return reply.header('content-encoding', encoding).send(bytes);
  }
}

/** JSON answers of at least 1 KB go out compressed when the client accepts it. */
export function compressJsonAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.startsWith('application/json') || reply.getHeader('content-encoding')) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const body = Buffer.from(payload);
    if (body.length < MIN_BYTES) return payload;
    const encoding = preferredEncoding(request.headers['accept-encoding']);
    reply.header('vary', 'accept-encoding');
    if (!encoding) return payload;
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return compress(body, encoding);
  });
}
