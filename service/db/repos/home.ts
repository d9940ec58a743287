// What the home page leads to: the banners, the questionnaires and notices they open, and the
// goods of the shops.
import type { Db } from '../database'

export interface BannerRow {
  id: number
  img_url: string
  url: string
}

export interface SurveyRow {
  id: number
  kind: 'questionnaire' | 'notice'
  title: string
  summary: string
  body: string
  publisher: string
  created_at: number
  closes_at: number | null
}

export interface SurveyQuestion {
  id: number
  title: string
  choices: { id: number; title: string }[]
}

export interface GoodsRow {
  id: number
  name: string
  spec: string
  price_fen: number
}

/**
 * Each statement is prepared once here and shared by the returned methods, so the tables must
 * exist before this is called.
 */
export function createHome(db: Db) {
  // Banners of every community, and of the one given.
  const banners = db.prepare<unknown[], BannerRow>(`SELECT id, img_url, url FROM banners
    WHERE slot = @slot AND active = 1 AND (community_id IS NULL OR community_id = @communityId)
    ORDER BY sort, id`)
  const addSurvey = db.prepare(`INSERT INTO surveys (kind, title, summary, body, publisher, created_at, closes_at)
    VALUES (@kind, @title, @summary, @body, @publisher, @createdAt, @closesAt)`)
  const addQuestion = db.prepare('INSERT INTO survey_questions (survey_id, title, sort) VALUES (?, ?, ?)')
  const addChoice = db.prepare('INSERT INTO survey_choices (question_id, title, sort) VALUES (?, ?, ?)')
  const survey = db.prepare<unknown[], SurveyRow>(`SELECT id, kind, title, summary, body, publisher, created_at, closes_at
    FROM surveys WHERE id = ?`)
  // Sorting by q.id after q.sort keeps the rows of one question next to each other even when two
  // questions share a sort value, and `questions` relies on that to group them. The inner join
  // gives no row for a question without choices, so such a question is absent from the result.
  const choices = db.prepare<unknown[], { question_id: number; question: string; id: number; title: string }>(`SELECT q.id AS question_id, q.title AS question, c.id, c.title
    FROM survey_questions q JOIN survey_choices c ON c.question_id = q.id
    WHERE q.survey_id = ? ORDER BY q.sort, q.id, c.sort, c.id`)
  const addResponse = db.prepare('INSERT INTO survey_responses (survey_id, created_at) VALUES (?, ?)')
  const addAnswer = db.prepare('INSERT INTO survey_answers (response_id, question_id, choice_id) VALUES (?, ?, ?)')
  const responses = db.prepare<unknown[], number>('SELECT COUNT(*) FROM survey_responses WHERE survey_id = ?').pluck()
  const addGoods = db.prepare('INSERT INTO shop_goods (shop_id, name, spec, price_fen, sort) VALUES (@shopId, @name, @spec, @priceFen, @sort)')
  const goods = db.prepare<unknown[], GoodsRow>('SELECT id, name, spec, price_fen FROM shop_goods WHERE shop_id = ? ORDER BY sort, id')
  const id = (r: { lastInsertRowid: number | bigint }) => Number(r.lastInsertRowid)

  return {
    // With a null communityId the comparison `community_id = NULL` is never true in SQL, so just
    // the banners without a community are returned.
    banners: (slot: 1 | 2, communityId: number | null) => banners.all({ slot, communityId }),
    addSurvey(s: { kind: SurveyRow['kind']; title: string; summary?: string; body?: string; publisher?: string; createdAt: number; closesAt?: number | null; questions?: { title: string; choices: string[] }[] }): number {
      // The survey, its questions and their choices are written in one transaction: if any insert
      // throws, none of them stays.
      return db.transaction(() => {
        const { questions = [], ...fields } = s
        // The defaults come before the spread, so a given field replaces its default. A key passed
        // explicitly as undefined replaces it too, so leave optional keys out instead.
        const surveyId = id(addSurvey.run({ summary: '', body: '', publisher: '', closesAt: null, ...fields }))
        // The array positions become the sort values, so questions and choices are read back in
        // the order given here.
        questions.forEach((q, qi) => {
          const questionId = id(addQuestion.run(surveyId, q.title, qi))
          q.choices.forEach((c, ci) => addChoice.run(questionId, c, ci))
        })
        return surveyId
      })()
    },
    survey: (surveyId: number) => survey.get(surveyId),
    questions(surveyId: number): SurveyQuestion[] {
      const list: SurveyQuestion[] = []
      // Turns flat rows into nested questions by comparing each row with the last question added.
      // Rows for questions 5, 5 and 6 give two entries, the first with two choices and the second
      // with one.
      for (const row of choices.all(surveyId)) {
        let q = list.at(-1)
        if (q?.id !== row.question_id) list.push((q = { id: row.question_id, title: row.question, choices: [] }))
        q.choices.push({ id: row.id, title: row.title })
      }
      return list
    },
    /** Stores one response: a choice for each question. */
    addResponse(surveyId: number, answers: { questionId: number; choiceId: number }[], at: number): number {
      // The response row goes first because each answer needs its id. An empty answers list still
      // stores a response, which `responseCount` counts.
      return db.transaction(() => {
        const responseId = id(addResponse.run(surveyId, at))
        for (const a of answers) addAnswer.run(responseId, a.questionId, a.choiceId)
        return responseId
      })()
    },
    responseCount: (surveyId: number) => responses.get(surveyId) ?? 0,
    addGoods: (g: { shopId: number; name: string; spec?: string; priceFen: number; sort?: number }) =>
      id(addGoods.run({ spec: '', sort: 0, ...g })),
    goods: (shopId: number) => goods.all(shopId),
  }
}
