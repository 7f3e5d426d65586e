// Addresses directly under the server root: recordings, the feedback page and the crossword list.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteContext } from './app.ts';
import { recordingFile, sendRecording } from './recordings.ts';
import { saveFeedback } from './feedback.ts';
import { crosswordEntries } from './entries.ts';
import { utcDateKey } from './daily.ts';
import { escapeHtml, groupDigits, page, pagePolicy } from './html.ts';
import { cleanLine, cleanMessage } from './query-string.ts';

export const crosswordCount = 20;

/** The longest name, contact and message, in characters (code points), as the form's maxlength says. */
export const feedbackLimits = { name: 100, contact: 200, message: 4000 };

/**
 * A post that holds the longest fields, every character four bytes of UTF-8 percent-encoded
 * (12 bytes), with room to spare: a message somewhat over its limit still arrives whole and is
 * shown again for shortening, rather than refused unread.
 */
export const feedbackBodyLimit = 2 * 12 * (feedbackLimits.name + feedbackLimits.contact + feedbackLimits.message) + 1024;

interface FeedbackForm {
  ady?: string;
  habarlasmak?: string;
  hat?: string;
}

const characters = (text: string) => [...text].length;

/** The fields of a post as typed, whatever the body held: texts only, control characters dropped. */
function typedFields(body: unknown): Required<FeedbackForm> {
  const field = (name: keyof FeedbackForm) => {
    const value = body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
    return typeof value === 'string' ? value : '';
  };
  return { ady: cleanLine(field('ady')), habarlasmak: cleanLine(field('habarlasmak')), hat: cleanMessage(field('hat')) };
}

/** What is wrong with the fields, in Turkmen, or undefined. */
function fieldProblem(values: Required<FeedbackForm>): string | undefined {
  if (values.hat.trim() === '') return 'Teklibiňizi ýazmagy unutmaň.';
  const long = (text: string, limit: number, what: string) => {
    const n = characters(text);
    return n > limit ? `${what} ${groupDigits(limit)} belgiden uzyn bolmaly däl, häzir ${groupDigits(n)} belgi. Gysgaldyp, täzeden ugradyň.` : undefined;
  };
  return (
    long(values.hat, feedbackLimits.message, 'Teklibiňiz') ??
    long(values.ady, feedbackLimits.name, 'Adyňyz') ??
    long(values.habarlasmak, feedbackLimits.contact, 'Habarlaşmak üçin salgyňyz')
  );
}

/** A refused post, as a page: the form again with whatever of the text arrived. */
function feedbackErrorPage(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const status = error.statusCode ?? 500;
  let problem: string;
  if (status === 413) problem = `Teklibiňiz gaty uzyn, ony kabul edip bilmedik. Teklip ${groupDigits(feedbackLimits.message)} belgiden uzyn bolmaly däl.`;
  else if (status === 429) problem = 'Gysga wagtda gaty köp teklip ugradyldy. Biraz garaşyp, täzeden ugradyň.';
  else if (status >= 500) {
    request.log.error({ err: error }, 'request failed');
    problem = 'Bagyşlaň, teklibiňizi saklap bilmedik. Biraz soňra täzeden ugradyň.';
  } else problem = 'Ugradylan teklibi okap bilmedik. Täzeden ugradyň.';
  return sendPage(reply, feedbackFormPage(typedFields(request.body), problem), status >= 500 ? 500 : status);
}

export function feedbackFormPage(values: FeedbackForm = {}, problem?: string): string {
  const body = `<h1>Teklip ediň</h1>
<p>Zerdel sözlük barada pikiriňizi, teklibiňizi ýa-da sözlükde tapan ýalňyşlygyňyzy ýazyň. Her haty üns bilen okaýarys.</p>
${problem ? `<p class="error">${escapeHtml(problem)}</p>` : ''}
<form method="post" action="./" accept-charset="utf-8">
<label for="ady">Adyňyz (hökman däl)</label>
<input id="ady" name="ady" maxlength="${feedbackLimits.name}" value="${escapeHtml(values.ady ?? '')}">
<label for="habarlasmak">E-poçtaňyz ýa-da telefon belgiňiz (hökman däl)</label>
<input id="habarlasmak" name="habarlasmak" maxlength="${feedbackLimits.contact}" value="${escapeHtml(values.habarlasmak ?? '')}">
<label for="hat">Teklibiňiz</label>
<textarea id="hat" name="hat" maxlength="${feedbackLimits.message}" required>${escapeHtml(values.hat ?? '')}</textarea>
<button type="submit">Ugrat</button>
</form>
<p class="note">Size jogap bermegimizi isleseňiz, habarlaşmak üçin salgyňyzy goýuň.</p>`;
  return page('Teklip ediň — Zerdel sözlük', body);
}

export function thanksPage(name: string): string {
  const greeting = name === '' ? 'Teklibiňiz üçin sag boluň!' : `Hormatly ${escapeHtml(name)}, teklibiňiz üçin sag boluň!`;
  const body = `<h1>Sag boluň!</h1>
<p>${greeting} Ol bize gelip ýetdi, ony üns bilen okarys.</p>
<p><a href="./">Ýene bir teklip ugratmak</a></p>`;
  return page('Sag boluň — Zerdel sözlük', body);
}

function sendPage(reply: FastifyReply, html: string, status = 200) {
  return reply.code(status).type('text/html; charset=utf-8').header('content-security-policy', pagePolicy).send(html);
}

const recordingParams = { type: 'object', properties: { file: { type: 'string', minLength: 5, maxLength: 400 } }, required: ['file'] } as const;

export function siteRoutes(ctx: RouteContext) {
  const { db } = ctx.handle;
  return async function routes(app: FastifyInstance) {
    // The router has already decoded the one path segment; it names a file only through the
    // recording naming rules, never as a path.
    app.get<{ Params: { file: string } }>('/recorden/uploads/:file', { schema: { params: recordingParams } }, async (request, reply) =>
      sendRecording(recordingFile(ctx.mediaDir, 'en', request.params.file), request, reply),
    );
    app.get<{ Params: { file: string } }>('/tm/uploads/:file', { schema: { params: recordingParams } }, async (request, reply) =>
      sendRecording(recordingFile(ctx.mediaDir, 'tm', request.params.file), request, reply),
    );

    app.get('/teklip', async (_request, reply) => reply.redirect('/teklip/'));
    app.get('/teklip/', async (_request, reply) => sendPage(reply, feedbackFormPage()));
    app.post(
      '/teklip/',
      {
        bodyLimit: feedbackBodyLimit,
        // Counted once the body is read, so that a refused post can still show its text again.
        config: { rateLimit: { max: 10, timeWindow: '10 minutes', hook: 'preHandler' } },
        errorHandler: feedbackErrorPage,
      },
      async (request, reply) => {
        const values = typedFields(request.body);
        const problem = fieldProblem(values);
        if (problem !== undefined) return sendPage(reply, feedbackFormPage(values, problem), 400);
        const name = values.ady.trim();
        await saveFeedback(db, { name, contact: values.habarlasmak.trim(), message: values.hat.trim() }, ctx.now());
        return sendPage(reply, thanksPage(name));
      },
    );

    app.get('/cr/demo-user-words.php', async () => {
      const words = await crosswordEntries(db, utcDateKey(ctx.now()), crosswordCount);
      return { list: words.map((w) => ({ Id: w.Id, en: w.en, tm: w.tm })) };
    });
  };
}
