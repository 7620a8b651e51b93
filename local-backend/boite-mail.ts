// The local stand-in for outgoing mail: messages are kept in memory and read by tests
// or the developer through the service-key-guarded mailbox endpoint.
export type Message = { a: string; sujet: string; texte: string; lien: string; envoyeLe: string };

export class BoiteMail {
  private messages: Message[] = [];

  envoyer(m: Omit<Message, 'envoyeLe'>): void {
    this.messages.push({ ...m, envoyeLe: new Date().toISOString() });
    if (this.messages.length > 10_000) this.messages.shift();
  }

  pour(email: string): Message[] {
    const e = email.trim().toLowerCase();
    return this.messages.filter((m) => m.a === e);
  }
}
