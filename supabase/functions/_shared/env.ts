// Edge functions run on Deno when deployed and on Node under the local server.
type DenoLike = { env: { get(name: string): string | undefined } };
type ProcessLike = { env: Record<string, string | undefined> };

export function env(name: string): string | undefined {
  const g = globalThis as { Deno?: DenoLike; process?: ProcessLike };
  return g.Deno ? g.Deno.env.get(name) : g.process?.env[name];
}

export function requireEnv(name: string): string {
  const v = env(name);
  if (!v) throw new Error(`missing setting ${name}`);
  return v;
}
