/** The signed-in user's subscription state. */
export class SubscriptionController {}
