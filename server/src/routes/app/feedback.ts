import type { FastifyInstance } from 'fastify'
import { parseFeedback } from '../../schemas/feedback'

/** POST app/feedback: [e-mail, topic, message], answered once the message is stored. */
export default async function feedback(app: FastifyInstance) {
  app.post('/app/feedback', { config: { rateLimit: { max: 10, timeWindow: '1 minute' } } }, async (request, reply) => {
    const message = parseFeedback(request.body)
    await app.services.feedback.add(message.email, message.categoryId, message.content)
    return reply.code(201).send({ status: 'ok' })
  })
}
