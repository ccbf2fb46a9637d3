// The backend calls of the report and block sheet: the facade, or a test's fakes.
import { KemraApi } from '../../data/KemraApi';
import type { SafetyCalls } from './reportBlock';

const facade: SafetyCalls = {
  report: (target, reason, context) => KemraApi.report(target, reason, context),
  block: (target) => KemraApi.block(target),
  unmatch: (matchId) => KemraApi.unmatch(matchId),
};

let current: SafetyCalls = facade;

export function safetyCalls(): SafetyCalls {
  return current;
}

/** Tests swap the backend calls; null puts the facade back. */
export function setSafetyCallsForTest(next: SafetyCalls | null): void {
  current = next ?? facade;
}
