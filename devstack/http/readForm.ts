import busboy from 'busboy';
import { HttpError } from './HttpError';

/** Text fields of a form body; the first value of a repeated name wins. */
export type FormFields = Record<string, string>;

// A client that sets "Content-Type: multipart/form-data" by hand (without the
// boundary parameter) still sends a well-formed body; its first line names the
// boundary, so take it from there rather than rejecting the request.
function sniffBoundary(body: Buffer): string | undefined {
  const head = body.subarray(0, 200).toString('latin1');
  const match = /^--([!-~]{1,70}?)\r\n/.exec(head);
  return match?.[1];
}

function hasBoundary(contentType: string): boolean {
  return /;\s*boundary=/i.test(contentType);
}

/**
 * Parses multipart/form-data (also without a boundary parameter) and
 * application/x-www-form-urlencoded bodies. Files are read and dropped.
 */
export function readForm(contentType: string | undefined, body: Buffer): Promise<FormFields> {
  let type = (contentType ?? '').trim();
  const lower = type.toLowerCase();
  if (lower.startsWith('multipart/form-data') || (type === '' && body.subarray(0, 2).toString() === '--')) {
    if (!hasBoundary(type)) {
      const boundary = sniffBoundary(body);
      if (boundary === undefined) return Promise.reject(new HttpError(400, 'Multipart body without a boundary'));
      type = `multipart/form-data; boundary=${boundary}`;
    }
  } else if (lower.startsWith('application/x-www-form-urlencoded')) {
    const fields = new Map<string, string>();
    for (const [name, value] of new URLSearchParams(body.toString('utf8'))) {
      if (!fields.has(name)) fields.set(name, value);
    }
    return Promise.resolve(Object.fromEntries(fields));
  } else {
    return Promise.reject(new HttpError(415, 'Expected a form body (multipart/form-data)'));
  }

  return new Promise((resolve, reject) => {
    const fields = new Map<string, string>();
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: { 'content-type': type },
        limits: { fields: 50, fieldSize: 64 * 1024, files: 5, fileSize: 1024 * 1024 },
      });
    } catch (err) {
      reject(new HttpError(400, `Unreadable form: ${(err as Error).message}`));
      return;
    }
    parser.on('field', (name, value) => {
      if (!fields.has(name)) fields.set(name, value);
    });
    parser.on('file', (_name, stream) => stream.resume());
    parser.on('error', (err: Error) => reject(new HttpError(400, `Unreadable form: ${err.message}`)));
    parser.on('close', () => resolve(Object.fromEntries(fields)));
    parser.end(body);
  });
}
