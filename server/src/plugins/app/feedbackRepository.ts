import type { Db } from '../external/database'

export class FeedbackRepository {
  constructor(private readonly db: Db) {}

  /** Stores one message; resolves once the database has committed it. */
  async add(email: string, categoryId: number, content: string, at: Date = new Date()): Promise<void> {
    await this.db.kysely
      .insertInto('feedback')
      .values({ email, category_id: categoryId, content, created_at: at.toISOString() })
      .execute()
  }

  async all(): Promise<{ email: string; category_id: number; content: string }[]> {
    return this.db.kysely.selectFrom('feedback').select(['email', 'category_id', 'content']).orderBy('id').execute()
  }
}
