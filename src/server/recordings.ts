/**
 * The recording files that the PBX prepares for download and playback, served under
 * `/direvudazeraz4/downloads/`. Only the files of the recordings folder are known by name: anything
 * else (another folder, a climb with "..", an encoded "/", a dot file) is not found. Byte ranges are
 * honoured, so that a player can seek.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendJson } from './endpoint.js';

export const DOWNLOADS_PREFIX = '/direvudazeraz4/downloads/';
export const RECORDINGS_DIR = fileURLToPath(new URL('./assets/recordings/', import.meta.url));

const CONTENT_TYPES: Record<string, string> = { wav: 'audio/wav', ogg: 'audio/ogg' };
/** Names the folder may serve: letters, digits, "-", "_" and one extension, no leading dot. */
const SERVABLE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*\.(wav|ogg)$/i;

interface RecordingFile {
  body: Buffer;
  type: string;
}

/** Reads the folder once: name → contents and type. */
export function loadRecordingFiles(dir: string = RECORDINGS_DIR): Map<string, RecordingFile> {
  const files = new Map<string, RecordingFile>();
  for (const name of readdirSync(dir)) {
    const match = SERVABLE_NAME.exec(name);
    const type = match ? CONTENT_TYPES[(match[1] ?? '').toLowerCase()] : undefined;
    if (type) files.set(name, { body: readFileSync(join(dir, name)), type });
  }
  return files;
}

/** A single "bytes=a-b" / "bytes=a-" / "bytes=-n" range within `size`, or null when it is not one. */
export function readRange(header: string | undefined, size: number): { start: number; end: number } | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return null;
  const [, from = '', to = ''] = match;
  if (from === '') {
    const suffix = Number(to);
    return suffix === 0 ? null : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(from);
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  return start > end || start >= size ? null : { start, end };
}

/** Mounts the downloads folder on the server. */
export function registerRecordingFiles(app: FastifyInstance, files = loadRecordingFiles()): void {
  const serve = (request: FastifyRequest<{ Params: { name: string } }>, reply: FastifyReply) => {
    const name = request.params.name;
    const file = files.get(name);
    if (!file) return sendJson(reply, { status: 'erro', msg: 'Arquivo não encontrado.' }, 404);
    const size = file.body.length;
    reply
      .header('accept-ranges', 'bytes')
      .header('cache-control', 'private, max-age=300')
      .header('content-disposition', `inline; filename="${name}"`)
      .header('x-content-type-options', 'nosniff')
      .type(file.type);
    const rangeHeader = request.headers.range;
    if (rangeHeader === undefined) return reply.code(200).send(file.body);
    const range = readRange(rangeHeader, size);
    if (!range) return reply.code(416).header('content-range', `bytes */${size}`).send();
    return reply
      .code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
      .send(file.body.subarray(range.start, range.end + 1));
  };
  app.route({ method: ['GET', 'HEAD'], url: `${DOWNLOADS_PREFIX}:name`, handler: serve });
}
