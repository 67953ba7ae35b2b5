/**
 * A multipart form as a plain map: text fields as text, file fields as a "data:" URL of their bytes. The service
 * works on JSON-like maps, and a data URL is how the app already carries photos inside JSON.
 */
export function parseMultipartForm(body: Buffer, contentType: string): Record<string, string> {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const marker = boundary?.[1] ?? boundary?.[2];
  if (marker === undefined) throw new MalformedForm('The form has no boundary');
  const delimiter = Buffer.from(`--${marker}`);
  const fields: Record<string, string> = {};
  let start = body.indexOf(delimiter);
  if (start < 0) throw new MalformedForm('The form has no parts');
  for (;;) {
    start += delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') return fields;
    const next = body.indexOf(delimiter, start);
    if (next < 0) throw new MalformedForm('The form is cut short');
    // Each part: CRLF, headers, a blank line, the content, CRLF before the next delimiter.
    const part = body.subarray(start + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) throw new MalformedForm('A form part has no headers');
    const headers = part.subarray(0, split).toString('utf8');
    const content = part.subarray(split + 4);
    const name = /name="([^"]*)"/i.exec(headers)?.[1];
    if (name !== undefined) {
      const isFile = /filename="/i.test(headers);
      const type = /content-type:\s*([^\r\n;]+)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream';
      fields[name] = isFile ? `data:${type};base64,${content.toString('base64')}` : content.toString('utf8');
    }
    start = next;
  }
}

export class MalformedForm extends Error {
  readonly statusCode = 400;
}
