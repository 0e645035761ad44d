/** The three registrations (person, enterprise, organisation): the same three steps on their own routes. */
export type FlowKind = 'person' | 'enterprise' | 'organ';

export interface Flow {
  kind: FlowKind;
  step2: string;
  step3: string;
}

export const FLOWS: Record<FlowKind, Flow> = {
  person: { kind: 'person', step2: '/pages/personlogin/personmessage', step3: '/pages/personlogin/hobbymessage' },
  enterprise: { kind: 'enterprise', step2: '/pages/enterpriselogin/enterprisemessage', step3: '/pages/enterpriselogin/hobbydbo' },
  organ: { kind: 'organ', step2: '/pages/organlogin/organmessage', step3: '/pages/organlogin/hobbyorgan' },
};

export const MIN_INTERESTS = 5;
