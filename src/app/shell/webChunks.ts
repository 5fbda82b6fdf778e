// What the web export leaves out of the page's first load and lists in it instead
// (scripts/webExport.ts): the code the later chunks share, run before the first of them; the
// later chunks' files, fetched ahead while the login is idle; the stylesheets of the logged-in
// screens (the map's), applied when they run. A development server lists none of them.

function listed(rel: string): HTMLLinkElement[] {
  return Array.from(document.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`));
}

function script(href: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const element = document.createElement('script');
    element.src = href;
    element.onload = () => resolve();
    element.onerror = () => {
      element.remove();
      reject(new Error(`No se pudo cargar ${href}`));
    };
    document.head.appendChild(element);
  });
}

let shared: Promise<void> | null = null;

/** Runs the shared code once, before a later chunk; a failed fetch is tried again next time. */
export function sharedCode(): Promise<void> {
  shared ??= Promise.all(listed('x-shared').map((link) => script(link.href))).then(
    () => undefined,
    (error: unknown) => {
      shared = null;
      throw error;
    },
  );
  return shared;
}

/** The later files to fetch ahead, with what each is for the browser. */
export function laterFiles(): { href: string; as: string }[] {
  return listed('x-later').map((link) => ({
    href: link.href,
    as: link.getAttribute('as') ?? 'script',
  }));
}

let fetched = false;

/** Fetches the later files into the cache without running them; false when none are listed. */
export function fetchLater(): boolean {
  const files = laterFiles();
  if (files.length === 0) return false;
  if (fetched) return true;
  fetched = true;
  for (const { href, as } of files) {
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.as = as;
    link.href = href;
    document.head.appendChild(link);
  }
  return true;
}

let styled: Promise<void> | null = null;

/** Applies the later stylesheets once; resolves when they are in (or could not be). */
export function laterStyles(): Promise<void> {
  styled ??= Promise.all(
    laterFiles()
      .filter(({ as }) => as === 'style')
      .map(
        ({ href }) =>
          new Promise<void>((resolve) => {
            const link = document.createElement('link');
            link.rel = 'stylesheet';
            link.href = href;
            // a missing sheet leaves the map unstyled, not the driver without his screens
            link.onload = link.onerror = () => resolve();
            document.head.appendChild(link);
          }),
      ),
  ).then(() => undefined);
  return styled;
}
