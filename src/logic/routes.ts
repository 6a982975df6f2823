// Routes built from slugs the catalogue or the device store hands over. The slug always travels as
// the route's parameter, never as part of a path text, so that "../qr-scanner" or "a/b" opens the
// set (or category) of that slug and no other screen.
import type { Href } from 'expo-router';

/** The router's generated type for the screen at `Pathname`: never once no screen file has it. */
type RouteTo<Pathname extends string> = Extract<Href, { pathname: Pathname }>;

type SetRoute = RouteTo<'/set/[slug]'> & {
  params: { initialBook?: string; initialImageIndex?: string };
};

/** Where to reopen a book: its name and the page reached, 0 being its first page (the default). */
type Resume = { book: string; page?: number };

/**
 * The slug as a route parameter that reads back as the same text. The router's parameter hook
 * decodes values once more than the path was encoded, so a "%" is escaped for it; and a segment
 * that is only "." or ".." would be resolved away as a path step, so its dots are escaped too.
 */
function routeSlug(slug: string | number): string {
  const text = String(slug).replace(/%/g, '%25');
  return text === '.' || text === '..' ? text.replace(/\./g, '%2E') : text;
}

export function setRoute(slug: string | number, resume?: Resume): SetRoute {
  const params: SetRoute['params'] = { slug: routeSlug(slug) };
  if (resume) {
    params.initialBook = resume.book;
    if (resume.page !== undefined) params.initialImageIndex = String(resume.page);
  }
  return { pathname: '/set/[slug]', params };
}

export function categoryRoute(slug: string | number): RouteTo<'/category/[slug]'> {
  return { pathname: '/category/[slug]', params: { slug: routeSlug(slug) } };
}
