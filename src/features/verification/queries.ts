// The selfie that asks for the verified badge.

import { useMutation } from '@tanstack/react-query';

import { FaceCheck } from '../../data/FaceCheck';
import { KemraApi } from '../../data/KemraApi';
import { PhotoService } from '../../data/PhotoService';

/** Takes, checks and submits a selfie; answers false when none was taken. */
export const useSubmitSelfie = () =>
  useMutation({
    mutationFn: async () => {
      const selfie = await PhotoService.uploadSelfie();
      if (!selfie) return false;
      await FaceCheck.check(selfie.key);
      await KemraApi.submitSelfieVerification(selfie.key);
      return true;
    },
  });
