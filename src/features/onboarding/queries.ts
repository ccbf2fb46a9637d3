// The onboarding steps' writes.

import { useMutation } from '@tanstack/react-query';

import { LocationService } from '../../core/LocationService';

/** Reads the position and stores it; answers false when it could not be read or stored. */
export const useShareLocation = () =>
  useMutation({ mutationFn: async () => LocationService.refresh().catch(() => false) });
