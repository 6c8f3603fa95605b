import { MemoryAuth } from '../src/platform/memory/memoryAuth';
import { MemoryDocuments } from '../src/platform/memory/memoryDocuments';
import { describeBackendContract } from './backendContract';

// The screens' tests stand on these fakes, so they must keep the same contract as the real ones.
describeBackendContract('in-memory', {
  auth: {
    canAgeSignIn: true,
    open: async () => {
      const auth = new MemoryAuth();
      return {
        auth,
        resetMailsSent: async () => auth.resetEmailsSent,
        verificationMailsSent: async () => auth.verificationEmailsSent,
        resetOfUnknownAddress: 'user-not-found',
        ageSignIn: () => {
          auth.requireRecentLogin = true;
        },
      };
    },
  },
  documents: { open: async () => ({ documents: new MemoryDocuments() }) },
});
