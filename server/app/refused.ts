import { HttpError } from '../errors';
import { reply } from '../pageTypes';
import { alert } from '../signals';

/**
 * The answer to a post the app side refused (an error of the request, not of the server): a
 * danger banner with the error's message, and no page, so nothing on the device changes.
 */
export function refusedPost(error: unknown) {
  if (error instanceof HttpError && error.status < 500)
    return reply(undefined, [alert(error.message, { intent: 'danger' })]);
  throw error;
}
