/*
 * Wraps a conversation's page in its secure state and takes this device through the handshake. An
 * `encrypt` event passes through `receivedStage` to `negotiate`; the current record comes back
 * from `useScrambled`, the stepper works out the answer, and the page's client sends it.
 * `Negotiation` reads that state from `SecureProvider`, so it has to be rendered inside it. The
 * children reach the sending side through `SecureSideContext`.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { View } from 'react-native';
import { useDispatch } from 'react-redux';

import { presentQuestion } from '@/elements/signals/confirmQuestion';
import { platformPresenter } from '@/elements/signals/platformConfirm';
import { CANCEL_STAGE, ENCRYPT_EVENT, ENCRYPT_PROCEDURE } from '@/protocol/messaging';
import type { PageChannel } from '@/runtime';
import { isRecord } from '@/state/util/records';

import { SecureSideContext } from '../convo/secureSide';
import { hasMethods } from '../hasMethods';
import { conversationId } from './conversationId';
import { cancelEncryption, type PageAccess } from './encryptionOps';
import type { Negotiate } from './negotiator';
import { SecureProgress } from './SecureProgress';
import { SecureProvider, useScrambled } from './SecureProvider';
import { createSecureSide } from './secureSending';
import type { NegotiationRecord } from './secureSlice';
import { SecureThread, type SecureCipher } from './SecureThread';
import { DONE_STAGE, SECURE_FAILURE_ALERT, type StageStepper } from './stageSteps';

/** A relayed `encrypt` event as a record to store: a cancel clears, malformed ones are dropped. */
export function receivedStage(payload: unknown): { record?: NegotiationRecord } | undefined {
  if (!isRecord(payload) || typeof payload.stage !== 'string') return undefined;
  // An empty object is not the same as undefined: the listener skips undefined, but here it goes
  // on to call `negotiate(undefined)`, which clears the handshake.
  if (payload.stage === CANCEL_STAGE) return {};
  return { record: { ...payload, stage: payload.stage } };
}

function showFailure(): void {
  presentQuestion(
    platformPresenter,
    { title: SECURE_FAILURE_ALERT, message: '', buttons: [{ text: 'OK', style: 'default' }] },
    () => {},
  );
}

interface NegotiationProps {
  stepper: StageStepper;
  api: PageAccess;
  conduit: PageChannel | undefined;
  crypto: SecureCipher;
  children?: ReactNode;
}

/**
 * Feeds the conversation channel's handshake steps into the secure state and answers each
 * stored step with this device's step, showing the progress while the handshake runs.
 */
function Negotiation({ stepper, api, conduit, crypto, children }: NegotiationProps): ReactNode {
  const scrambled = useScrambled();
  const negotiate = scrambled?.negotiate;
  useEffect(() => {
    if (!conduit || !negotiate) return undefined;
    // What `listen` returns becomes the effect's cleanup, so a changed channel or `negotiate`
    // replaces the listener instead of adding a second one.
    return conduit.listen(ENCRYPT_EVENT, (payload) => {
      const received = receivedStage(payload);
      if (received) void negotiate(received.record);
    });
  }, [conduit, negotiate]);

  const record = scrambled?.encrypt;
  const convoId = scrambled?.convoId;
  // Holds the last record answered, compared by identity: a rerun caused by a new `api` or
  // `stepper` does not answer it twice, while a new object with the same stage counts as a new
  // step. As a ref, it changes without a redraw.
  const answered = useRef<NegotiationRecord | undefined>(undefined);
  useEffect(() => {
    if (!record || convoId === undefined || answered.current === record) return;
    // Set before the asynchronous step starts, so a rerun while the step is pending already finds
    // the record answered.
    answered.current = record;
    // No payload means there is nothing to send. `showFailure` as the second argument handles a
    // rejected step only; a refused send has its own `catch`.
    stepper.step(convoId, record).then((payload) => {
      if (!payload) return;
      api.procedure(ENCRYPT_PROCEDURE, { payload }).catch(() => {
        // The server announces the end to both devices itself; a refused confirmation of it
        // (one that arrived before the server moved on) changes nothing.
        if (payload.stage !== DONE_STAGE) showFailure();
      });
    }, showFailure);
  }, [record, convoId, stepper, api]);

  const dispatch = useDispatch();
  const commit = scrambled?.commit;
  // Undefined until both the id and `commit` are there. Memoised so that a plain redraw hands the
  // context the same object and its readers are not redrawn for nothing.
  const side = useMemo(
    () =>
      convoId === undefined || commit === undefined
        ? undefined
        : createSecureSide({ convoId, crypto, api, commit, dispatch }),
    [convoId, crypto, api, commit, dispatch],
  );

  // A record at the done stage may remain in the state, so its presence alone does not show the
  // progress.
  const running = record !== undefined && record.stage !== DONE_STAGE;
  return (
    <SecureSideContext.Provider value={side}>
      <View style={{ flex: 1 }}>
        <SecureThread api={api} crypto={crypto} />
        {running ? (
          <SecureProgress
            stage={record.stage}
            onCancel={() => void cancelEncryption(api).catch(() => undefined)}
          />
        ) : null}
        {children}
      </View>
    </SecureSideContext.Provider>
  );
}

/** The conversation screen's wrapper: its secure state and the handshake it takes part in. */
export function secureConversationWrapper(
  negotiate: Negotiate,
  stepper: StageStepper,
  crypto: SecureCipher,
) {
  // Each call of the outer function makes a new component type; calling it during a render would
  // remount the whole conversation.
  return function SecureConversation(props: Record<string, unknown>): ReactNode {
    const children = props.children as ReactNode;
    const convoId = conversationId(props.combined);
    const api = props.api;
    // Without an id or a client with both methods, the page is drawn bare, with neither provider
    // nor handshake.
    if (convoId === undefined || !hasMethods(api, 'post', 'procedure')) return children;
    // A missing channel only stops the listening; a record already in the state is still answered.
    const conduit = hasMethods(props.conduit, 'listen', 'emit')
      ? (props.conduit as PageChannel)
      : undefined;
    return (
      <SecureProvider convoId={convoId} negotiate={negotiate}>
        <Negotiation stepper={stepper} api={api as PageAccess} conduit={conduit} crypto={crypto}>
          {children}
        </Negotiation>
      </SecureProvider>
    );
  };
}
