// Placeholder until the navigator lands: hands the action on.
import type { Middleware } from 'redux';

export const navMiddleware: Middleware = () => (next) => (action) => next(action);
