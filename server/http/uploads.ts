import type { FastifyReply, FastifyRequest } from 'fastify';
import { safeContentType } from '../storage/media-types';
import { httpError } from './errors';
import { uniqueUuid } from './schemas';

/** The multipart plugin's error for a file beyond the one an upload may carry. */
const FILES_LIMIT = 'FST_FILES_LIMIT';
const REPLACEMENT_CHARACTER = '\uFFFD';

export interface Upload {
  /** Name of the form field that carried the file. */
  field: string;
  bytes: Buffer;
  contentType: string;
  /** The client's name of the file: kept for the record, never used as a path. */
  originalName: string;
  fields: Record<string, string>;
}

/**
 * Reads a multipart upload holding one file and text fields, each field once. A file above the size
 * limit ends the request with 413 (the multipart plugin's limit error); a body that ends early or is
 * malformed, a second file, an empty file, a field name sent twice (as text or file), a text field cut
 * at the parser's size limit or holding bytes that are not UTF-8, or a `unique_uuid` of more than 64
 * characters, with 400.
 */
export async function readUpload(
  request: FastifyRequest,
  expectedFields: string[],
): Promise<Upload> {
  if (!request.isMultipart()) throw httpError(400, 'a multipart/form-data body is expected');
  const { file, fields } = await readParts(request);
  if (!file) throw httpError(400, 'the upload holds no file');
  const missing = expectedFields.filter((name) => !fields[name]);
  if (missing.length > 0)
    throw httpError(400, `the upload lacks the field ${missing.map((m) => `"${m}"`).join(', ')}`);
  // Counted in code points, as the JSON schemas count the uuids the bodies list.
  if ([...(fields['unique_uuid'] ?? '')].length > uniqueUuid.maxLength)
    throw httpError(
      400,
      `the field "unique_uuid" must NOT have more than ${uniqueUuid.maxLength} characters`,
    );
  return { ...file, fields };
}

async function readParts(request: FastifyRequest) {
  const fields: Record<string, string> = {};
  let file: Omit<Upload, 'fields'> | undefined;
  try {
    for await (const part of request.parts()) {
      if (Object.hasOwn(fields, part.fieldname) || file?.field === part.fieldname) {
        throw httpError(400, `the upload carries the field "${part.fieldname}" twice`);
      }
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (bytes.length === 0)
          throw httpError(400, `the file of the field "${part.fieldname}" is empty`);
        file = {
          field: part.fieldname,
          bytes,
          contentType: safeContentType(part.mimetype),
          originalName: part.filename,
        };
      } else {
        if (part.valueTruncated)
          throw httpError(400, `the field "${part.fieldname}" is cut at the size limit`);
        // The multipart parser reads bytes that are not UTF-8 as the replacement character.
        if (String(part.value).includes(REPLACEMENT_CHARACTER))
          throw httpError(400, `the field "${part.fieldname}" is not valid UTF-8`);
        fields[part.fieldname] = String(part.value);
      }
    }
  } catch (error) {
    // The plugin's own errors carry their status; the form parser's (a cut or malformed body) do not.
    if (error instanceof Error && 'code' in error && error.code === FILES_LIMIT) {
      throw httpError(400, 'the upload carries more than one file');
    }
    if (error instanceof Error && !('statusCode' in error)) {
      throw httpError(400, `the multipart upload could not be read: ${error.message}`);
    }
    throw error;
  }
  return { file, fields };
}

export function sendFile(reply: FastifyReply, bytes: Buffer, contentType: string): FastifyReply {
  return reply
    .header('content-type', contentType)
    .header('x-content-type-options', 'nosniff')
    .send(bytes);
}
