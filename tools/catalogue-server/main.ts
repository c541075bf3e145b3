// `npm run server`: the catalogue stand-in on its own, for pointing a build or a device at it.
// Settings: CATALOGUE_PORT (8787), CATALOGUE_TOOLS (250), CATALOGUE_NEWS (60), CATALOGUE_LOG=1
// to print every request.
import { startCatalogueServer } from './server';

function whole(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim())) throw new Error(`${name}: expected a whole number, got ${JSON.stringify(raw)}`);
  return Number(raw.trim());
}

async function main(): Promise<void> {
  const server = await startCatalogueServer({
    port: whole('CATALOGUE_PORT', process.env.CATALOGUE_PORT, 8787),
    tools: whole('CATALOGUE_TOOLS', process.env.CATALOGUE_TOOLS, 250),
    news: whole('CATALOGUE_NEWS', process.env.CATALOGUE_NEWS, 60),
    onRequest: process.env.CATALOGUE_LOG === '1' ? (line) => console.log(line) : undefined,
  });
  console.log(
    `Catalogue stand-in on ${server.url} (${server.data.tools.length} tools, ${server.data.news.length} news)`,
  );
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
