// Blocks and reports.

import { getClient } from '../backend';
import { currentUserId, type Json, rpc, sessionUid } from './core';
import type { BlockedUserRecord, JsonMap } from '../records';

/**
 * The backend takes the blocker from the session; a signed-out call is refused there.
 * Blocking someone already blocked succeeds, so a retried report and block is harmless.
 */
export async function block(target: string): Promise<void> {
  // A signed-out call sends no blocker (null) and is refused by the backend; blocking twice is no error.
  await getClient()
    .from('blocks')
    .upsert(
      { blocker: currentUserId() as string, blocked: target },
      { onConflict: 'blocker,blocked', ignoreDuplicates: true },
    )
    .throwOnError();
}

export async function unblock(target: string): Promise<void> {
  const uid = await sessionUid();
  await getClient().from('blocks').delete().eq('blocker', uid).eq('blocked', target).throwOnError();
}

export async function report(target: string, reason: string, context?: JsonMap | null): Promise<void> {
  await getClient()
    .from('reports')
    .insert({ reporter: currentUserId() as string, reported: target, reason, context: (context ?? {}) as NonNullable<Json> })
    .throwOnError();
}

export async function myBlocks(): Promise<BlockedUserRecord[]> {
  const reply = await rpc('get_my_blocks');
  if (!Array.isArray(reply)) throw new Error('get_my_blocks: reply is not a list');
  return reply.map((row) => ({ ...(row as JsonMap) }) as BlockedUserRecord);
}
