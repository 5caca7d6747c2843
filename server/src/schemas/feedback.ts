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
  if (typeof email !== 'string' || email.length > 254 || !/^[^\s@]+@[^\s@]+$/.test(email.trim())) {
    throw new BadRequest('the e-mail address is not valid')
  }
  if (categoryId !== 1 && categoryId !== 2) throw new BadRequest('the topic must be 1 or 2')
  if (typeof content !== 'string' || content.trim() === '') throw new BadRequest('the message must be a non-empty text')
  if (content.length > MAX_FEEDBACK_LENGTH) {
    throw new BadRequest(`the message may be at most ${MAX_FEEDBACK_LENGTH} characters long`)
  }
  return { email: email.trim(), categoryId, content }
}
