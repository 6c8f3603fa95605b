import { describeBackendContract } from './backendContract';
import { openLocal, outbox } from './support/localHarness';

describeBackendContract('local', {
  auth: {
    canAgeSignIn: true,
    open: async () => {
      const local = openLocal();
      await local.ready;
      return {
        auth: local.auth,
        resetMailsSent: async () => (await outbox(local.store)).map((mail) => mail.to),
        resetOfUnknownAddress: 'user-not-found',
        ageSignIn: () => local.clock.advance(5 * 60 * 1000 + 1),
      };
    },
  },
  documents: {
    open: async () => {
      const local = openLocal();
      await local.ready;
      return { documents: local.documents };
    },
  },
});
