import type { Hono } from 'hono';
import { sleep, type Ctx, type Env, type StandInContext } from '../http';
import { PAGES } from '../pages/pageContent';
import { escapeHtml, renderPage } from '../pages/renderPage';

/**
 * The organisation's web pages that the home tiles and the istikhara list open in the web view. The
 * footer line tells whether scripts ran, so a browser test can see the web view's script switch.
 */
export function registerPages(app: Hono<Env>, ctx: StandInContext): void {
  const answer = async (html: () => string, c: Ctx) => {
    const fault = ctx.faults.take('pages');
    if (fault?.kind === 'delay') await sleep(fault.ms);
    if (fault?.kind === 'status') return c.html(`<h1>Error ${fault.status}</h1>`, fault.status as 500);
    return c.html(html());
  };
  for (const page of PAGES) app.get(page.path, (c) => answer(() => renderPage(page), c));

  // The WhatsApp click-to-chat stand-in: the chat base ends in "/" and the number follows it.
  app.get('/pages/whatsapp/:number', (c) =>
    answer(
      () =>
        renderPage(
          {
            path: c.req.path,
            title: 'Chat on WhatsApp',
            lead: `Continue to the chat with ${c.req.param('number')}.`,
            paragraphs: ['On a phone this address opens the WhatsApp app with the chat ready to write.'],
          },
          `<p class="contact">Prefilled text: “${escapeHtml(c.req.query('text') ?? '')}”</p>`,
        ),
      c,
    ),
  );
}
