import { useState } from 'react';

import type { DeviceSim, SimMessage } from '../deviceSim';

type Delivery = 'foreground' | 'background' | 'opened' | 'closed';

const deliveries: { value: Delivery; label: string }[] = [
  { value: 'foreground', label: 'App in the foreground' },
  { value: 'background', label: 'App in the background' },
  { value: 'opened', label: 'User tapped it to open the app' },
  { value: 'closed', label: 'Tapped while the app was closed' },
];

/** Builds a push message from the form: the notification and its Android part are optional. */
export function messageFrom(form: {
  messageId: string;
  title: string;
  body: string;
  withNotification: boolean;
  withAndroid: boolean;
}): SimMessage {
  const message: SimMessage = {};
  if (form.messageId !== '') message.messageId = form.messageId;
  if (form.withNotification) {
    message.notification = {
      ...(form.title !== '' && { title: form.title }),
      ...(form.body !== '' && { body: form.body }),
      ...(form.withAndroid && { android: {} }),
    };
  }
  return message;
}

export function PushSection({ sim, refresh }: { sim: DeviceSim | undefined; refresh: () => void }) {
  const [delivery, setDelivery] = useState<Delivery>('foreground');
  const [serial, setSerial] = useState(1);
  const [messageId, setMessageId] = useState('msg-1');
  const [title, setTitle] = useState('New game');
  const [body, setBody] = useState('A new game is waiting for you.');
  const [withNotification, setWithNotification] = useState(true);
  const [withAndroid, setWithAndroid] = useState(true);

  const send = () => {
    if (!sim) return;
    const message = messageFrom({ messageId, title, body, withNotification, withAndroid });
    if (delivery === 'foreground') sim.push.foreground(message);
    else if (delivery === 'opened') sim.push.opened(message);
    else if (delivery === 'closed') sim.push.tappedWhileClosed(message);
    else void sim.push.background(message).then(refresh);
    refresh();
    // A fresh id for the next message, so that each one is archived on its own.
    const next = serial + 1;
    setSerial(next);
    setMessageId(`msg-${next}`);
  };

  return (
    <section className="qp-section">
      <h2>Push message</h2>
      <div className="qp-choices" role="radiogroup" aria-label="Delivery">
        {deliveries.map((d) => (
          <label key={d.value}>
            <input
              type="radio"
              name="delivery"
              checked={delivery === d.value}
              onChange={() => setDelivery(d.value)}
            />
            {d.label}
          </label>
        ))}
      </div>
      <label className="qp-field">
        Message id
        <input value={messageId} onChange={(e) => setMessageId(e.target.value)} />
      </label>
      <label className="qp-check">
        <input
          type="checkbox"
          checked={withNotification}
          onChange={(e) => setWithNotification(e.target.checked)}
        />
        With a notification
      </label>
      <fieldset disabled={!withNotification} className="qp-group">
        <label className="qp-field">
          Title
          <input value={title} onChange={(e) => setTitle(e.target.value)} />
        </label>
        <label className="qp-field">
          Body
          <input value={body} onChange={(e) => setBody(e.target.value)} />
        </label>
        <label className="qp-check">
          <input
            type="checkbox"
            checked={withAndroid}
            onChange={(e) => setWithAndroid(e.target.checked)}
          />
          With its Android part
        </label>
      </fieldset>
      <button type="button" onClick={send} disabled={!sim}>
        Deliver
      </button>
    </section>
  );
}
