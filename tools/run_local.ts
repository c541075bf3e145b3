// `npm start`: the catalogue stand-in and the web build of the app, both on 127.0.0.1.
// Settings: CATALOGUE_PORT (8787), WEB_PORT (8080), CATALOGUE_TOOLS (250), CATALOGUE_NEWS (60);
// EXPO_PUBLIC_SERVICE_BASE_URL / EXPO_PUBLIC_SITE_BASE_URL point the build elsewhere.
import { startCatalogueServer } from './catalogue-server/server';
import { buildWeb, serveStatic } from './web';

function whole(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim())) throw new Error(`${name}: expected a whole number, got ${JSON.stringify(raw)}`);
  return Number(raw.trim());
}

function orDefault(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

async function main(): Promise<void> {
  const cataloguePort = whole('CATALOGUE_PORT', process.env.CATALOGUE_PORT, 8787);
  const webPort = whole('WEB_PORT', process.env.WEB_PORT, 8080);
  const standIn = await startCatalogueServer({
    port: cataloguePort,
    tools: whole('CATALOGUE_TOOLS', process.env.CATALOGUE_TOOLS, 250),
    news: whole('CATALOGUE_NEWS', process.env.CATALOGUE_NEWS, 60),
  });
  let web: { url: string; close(): Promise<void> } | null = null;
  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    Promise.allSettled([standIn.close(), web?.close()]).then(() => process.exit(code));
  };
  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(0));

  try {
    const env = {
      EXPO_PUBLIC_SERVICE_BASE_URL: orDefault(process.env.EXPO_PUBLIC_SERVICE_BASE_URL, standIn.url),
      EXPO_PUBLIC_SITE_BASE_URL: orDefault(process.env.EXPO_PUBLIC_SITE_BASE_URL, standIn.url),
    };
    const build = await buildWeb({
      outDir: '.tmp/web-local',
      env,
      quiet: true,
      onBuild: () => console.log(`Building the web app against ${env.EXPO_PUBLIC_SERVICE_BASE_URL} …`),
    });
    console.log(
      build.rebuilt ? `Built in ${(build.ms / 1000).toFixed(1)} s.` : 'Sources unchanged since the last build.',
    );
    web = await serveStatic({ dir: build.outDir, port: webPort });
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    stop(1);
    return;
  }
  console.log('');
  console.log(`  AI Nivra is running: open ${web.url}`);
  console.log(
    `  Catalogue stand-in: ${standIn.url} (${standIn.data.tools.length} tools, ${standIn.data.news.length} news)`,
  );
  console.log('  Ctrl-C stops both.');
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
