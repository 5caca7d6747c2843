import { BadRequest } from './contentQuery'

export interface FeedbackMessage {
  email: string
  categoryId: number
  content: string
}

export const MAX_FEEDBACK_LENGTH = 5000

/** The body of a feedback post: [e-mail, topic 1 or 2, message]. */
export function parseFeedback(body: unknown): FeedbackMessage {
  if (!Array.isArray(body) || body.length !== 3)
    throw new BadRequest('the body must be a list: [e-mail, topic, message]')
  const [email, categoryId, content] = body
  // The form does not check the address's shape, and a report is worth keeping all the same.
  if (typeof email !== 'string' || email.trim() === '' || email.length > 254) {
    throw new BadRequest('the e-mail address must be a text of 1-254 characters')
  }
  if (categoryId !== 1 && categoryId !== 2) throw new BadRequest('the topic must be 1 or 2')
  if (typeof content !== 'string' || content.trim() === '') throw new BadRequest('the message must be a non-empty text')
  if (content.length > MAX_FEEDBACK_LENGTH) {
    throw new BadRequest(`the message may be at most ${MAX_FEEDBACK_LENGTH} characters long`)
  }
  return { email: email.trim(), categoryId, content }
}
