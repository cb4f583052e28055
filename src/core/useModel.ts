import { useState } from 'react';

import { registry, type ServiceType } from './ServiceRegistry';

/** Looks up a service the registry holds for the whole run. */
export type FindService = <T>(type: ServiceType<T>, tag?: string) => T;

const find: FindService = (type, tag) => registry.find(type, tag);

/**
 * How a view gets its model, once per mount: `make` builds it from the services it needs, or hands
 * one of them back as it is (`useModel((find) => find(SubscriptionController))`). Views never
 * reach the registry themselves, so a model's services are always its constructor's arguments.
 */
export function useModel<M>(make: (find: FindService) => M): M {
  const [model] = useState(() => make(find));
  return model;
}
