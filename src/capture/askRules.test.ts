/*
 * Tables of cases check how a document's type is read from its MIME type or file name, when its
 * type or size is refused, and which input kinds a task leaves in the form.
 */
import { documentMime, documentProblem, formInputKinds } from './askRules';

const PDF = 'application/pdf';
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

describe('documents the ask form takes', () => {
  // A listed MIME type wins over the name, so x.bin stays a PDF. Otherwise only the last extension
  // counts.
  it.each([
    [{ mimeType: PDF, name: 'x.bin' }, PDF],
    [{ mimeType: 'application/octet-stream', name: 'NOTES.TXT' }, 'text/plain'],
    [{ mimeType: null, name: 'essay.docx' }, DOCX],
    [{ mimeType: 'image/jpeg', name: 'photo.jpg' }, null],
    [{ mimeType: null, name: 'archive.pdf.zip' }, null],
    [{ mimeType: null, name: 'pdf' }, null],
    [{ mimeType: null, name: null }, null],
  ])('%j has the type %p', (facts, mime) => {
    expect(documentMime(facts)).toBe(mime);
  });

  // The limit is inclusive: 10485760 bytes pass and one more fails. The last row breaks both rules
  // and reports the type.
  it.each([
    [{ mimeType: 'text/plain', size: 10485760 }, null],
    [{ mimeType: 'text/plain', size: 10485761 }, 'toolForm.fileTooLarge'],
    [{ mimeType: 'text/plain', size: null }, null],
    [{ mimeType: 'image/jpeg', name: 'a.jpg', size: 20000000 }, 'toolForm.fileType'],
  ])('%j: problem %p', (facts, problem) => {
    expect(documentProblem(facts)).toBe(problem);
  });

  it.each([
    ['solve', ['text']],
    ['grade', ['text']],
    ['summarize', ['text', 'file', 'image']],
    ['translate', ['text', 'image']],
    ['quiz', ['text', 'image']],
    ['calc', []],
    ['unknown', ['text']],
  ])('%s takes %j', (task, kinds) => {
    expect(formInputKinds(task)).toEqual(kinds);
  });
});
