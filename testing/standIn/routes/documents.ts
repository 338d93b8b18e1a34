/*
 * Answers requests for a document by building a small PDF from three lines of text, noting an
 * e-mail, or giving a link. All three first check the kind and reference against a fixed set of
 * kinds and the references marked missing. What was fetched or sent is pushed onto an area shared
 * with tests, which can mark references missing between requests.
 */
import { notFound, ok, validationFailed } from '../envelope';
import type { RouteModule, StandInCore } from '../types';

// "documents/{kind}/{reference}": the server's printable documents as small real PDFs (A4 or
// receipt-printer width), e-mailed ("/send") and linked ("/link").

const KINDS = new Set([
  'invoice',
  'quotation',
  'credit_note',
  'customer_payment',
  'purchase_order',
  'purchase_return',
  'purchase',
  'goods_receipt',
  'supplier_payment',
  'expense',
]);

/** What tests see and change of the documents area. */
export interface DocumentsArea {
  /** References the server says it has no document for. */
  missing: Set<string>;
  /** Every document fetched: kind, reference and format. */
  fetched: { kind: string; reference: string; format: string }[];
  /** Every e-mail asked for, with its recipient (none for the customer's address on file). */
  sent: { kind: string; reference: string; recipient: string | null }[];
}

export function documentsArea(standIn: StandInCore): DocumentsArea {
  return standIn.areas.documents as DocumentsArea;
}

/**
 * One byte per character, which the PDF's lengths and offsets depend on: they are counted in
 * characters of the string.
 */
const latin1 = (text: string) => Uint8Array.from([...text].map((char) => char.charCodeAt(0) & 0xff));

/** Text fit for a PDF string literal. */
function pdfString(text: string): string {
  // Characters outside printable ASCII become "?", keeping one byte each. Backslashes and brackets
  // are then escaped in a single pass, so an added backslash is not escaped again; a bare bracket
  // could end the string early.
  return text.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (char) => `\\${char}`);
}

/** A one-page PDF of a few lines of Helvetica, with a correct cross-reference table. */
export function simplePdf(lines: readonly string[], width: number, height: number): Uint8Array {
  // A receipt 227 wide gets size 9, with lines at heights 300, 285 and 270 on a page 340 high; A4
  // gets size 12 and steps of 18.
  const size = width < 300 ? 9 : 12;
  const text = lines
    .map(
      (line, at) =>
        `BT /F1 ${size} Tf ${Math.round(width * 0.08)} ${height - 40 - at * (size + 6)} Td (${pdfString(line)}) Tj ET`,
    )
    .join('\n');
  // An object's number is its place here plus one, and references such as "4 0 R" count on that,
  // so the order must hold.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${width} ${height}] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>`,
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, at) => {
    // Noted before the object is added, so it points at the object's first byte.
    offsets.push(body.length);
    body += `${at + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, so the padding and the space before the line break both
  // matter.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return latin1(body);
}

export const documentRoutes: RouteModule = (standIn) => {
  const area: DocumentsArea = { missing: new Set(), fetched: [], sent: [] };
  standIn.areas.documents = area;
  const known = (kind: string, reference: string) => KINDS.has(kind) && !area.missing.has(reference);
  return [
    {
      method: 'GET',
      path: 'documents/:kind/:reference',
      handle: ({ params, query }) => {
        const { kind = '', reference = '' } = params;
        if (!known(kind, reference)) return notFound();
        const format = query.get('format') === 'thermal' ? 'thermal' : 'a4';
        area.fetched.push({ kind, reference, format });
        const lines = [standIn.business.name, `${kind.replace(/_/g, ' ')} ${reference}`, 'Thank you'];
        const bytes = format === 'thermal' ? simplePdf(lines, 227, 340) : simplePdf(lines, 595, 842);
        return new Response(bytes as Uint8Array<ArrayBuffer>, {
          status: 200,
          headers: {
            'content-type': 'application/pdf',
            'content-disposition': `inline; filename="${encodeURIComponent(reference)}.pdf"`,
          },
        });
      },
    },
    {
      method: 'POST',
      path: 'documents/:kind/:reference/send',
      handle: ({ params, body }) => {
        const { kind = '', reference = '' } = params;
        if (!known(kind, reference)) return notFound();
        // A missing recipient means the address on file, but null or an empty text is refused.
        // Refused requests are not added to the sent list.
        const recipient = (body as { recipient?: unknown } | undefined)?.recipient;
        if (recipient !== undefined && (typeof recipient !== 'string' || !recipient.includes('@')))
          return validationFailed({ recipient: ['Enter a valid email address.'] });
        area.sent.push({ kind, reference, recipient: typeof recipient === 'string' ? recipient : null });
        return ok({
          message:
            typeof recipient === 'string'
              ? `Sent to ${recipient}.`
              : 'Sent to the customer’s address on file.',
        });
      },
    },
    {
      method: 'POST',
      path: 'documents/:kind/:reference/link',
      handle: ({ params }) => {
        const { kind = '', reference = '' } = params;
        if (!known(kind, reference)) return notFound();
        return ok({ url: `https://demo.quorvel.test/d/${kind}/${encodeURIComponent(reference)}` });
      },
    },
  ];
};
