import handler from './handler.ts';

// Deno's own global, declared here so the project's type check (Node types) accepts the entry.
declare const Deno: { serve(handler: (req: Request) => Promise<Response>): unknown };

Deno.serve(handler);
