/*
 * Lists the plans, reports the signed-in user's latest subscription and opens payments. A payment
 * created here is only a pending row: it grants nothing until settlePayment receives the reference
 * returned by /payments/create. Without a session the two account routes answer 401, unlike the
 * link routes, which refuse with status 200.
 */
import type { FastifyInstance } from 'fastify';

import type { StackContext } from '../context';
import { optionalUser } from '../backend/sessions';
import { objectBody } from '../lib/http';
import { ok, refusal } from './envelope';
import { createPayment } from './payments';
import { findPlan, latestSubscription, listPlans, planJson, subscriptionJson } from './subscriptions';

/**
 * Tested after spaces and hyphens are removed: "0700 123-456" becomes 0700123456, ten digits, and
 * passes.
 */
const PHONE_PATTERN = /^\+?\d{7,15}$/;

export async function paymentRoutes(app: FastifyInstance, { ctx }: { ctx: StackContext }): Promise<void> {
  app.get('/payments/plans', async () => ok(listPlans(ctx.db).map(planJson)));

  app.get('/home/subscription', async (req, reply) => {
    const auth = await optionalUser(ctx, req.headers.authorization);
    if (!auth) return reply.code(401).send(refusal('Sign in to see your subscription'));
    const subscription = latestSubscription(ctx.db, auth.user.id);
    // Having no subscription is an ordinary state, so this refusal keeps status 200.
    if (!subscription) return refusal('No subscription yet');
    return ok(subscriptionJson(ctx.db, subscription));
  });

  // The service prices the plan itself; "amount" from the app is ignored. The answer's data is the
  // transaction reference the checkout must carry.
  app.post('/payments/create', async (req, reply) => {
    const auth = await optionalUser(ctx, req.headers.authorization);
    if (!auth) return reply.code(401).send(refusal('Sign in to subscribe'));
    const body = objectBody(req.body);
    const plan = findPlan(ctx.db, body.plan_id);
    if (!plan) return reply.code(400).send(refusal('Choose one of the offered plans'));
    // profile_id is optional and is only checked; the payment is stored under the session's user
    // id. String() lets a numeric id match the textual one.
    if (
      body.profile_id !== undefined &&
      body.profile_id !== null &&
      String(body.profile_id) !== auth.user.id
    ) {
      return reply.code(403).send(refusal('The profile does not belong to the signed-in account'));
    }
    // A phone that is not a string becomes empty and fails the pattern, so it gets the same 400.
    const phone = typeof body.phone === 'string' ? body.phone.replace(/[\s-]/g, '') : '';
    if (!PHONE_PATTERN.test(phone))
      return reply.code(400).send(refusal('Enter the mobile money number to pay with'));
    const txRef = createPayment(ctx.db, {
      userId: auth.user.id,
      planId: plan.id,
      amount: plan.amount,
      phone,
    });
    return ok(txRef, 'Payment created');
  });
}
