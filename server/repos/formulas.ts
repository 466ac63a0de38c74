/*
 * Serves a drill-down in three steps: the ids from the classes select symptoms, and the ids of
 * those select formulas. Lists run from the lowest displayorder, then by id, and an id with
 * nothing beneath it gives an empty array.
 */
import { prepare } from '../db/statements'
import type { Db } from '../db/database'

export interface SymptomClassRow { id: number, name: string }
export interface SymptomRow { id: number, name: string, describe: string }
export interface FormulaRow { id: number, name: string, apply: string, principle: string, taboo: string, package_id: number }

/** The health corner: symptom classes, their symptoms, the formulas of a symptom. */
export class FormulasRepo {
  constructor(private readonly db: Db) {}

  classes(): SymptomClassRow[] {
    return prepare(this.db, 'SELECT id, name FROM formula_classes ORDER BY displayorder, id').all() as SymptomClassRow[]
  }

  symptoms(classId: number): SymptomRow[] {
    return prepare(this.db, 'SELECT id, name, describe FROM formula_symptoms WHERE class_id = ? ORDER BY displayorder, id').all(classId) as SymptomRow[]
  }

  formulas(symptomId: number): FormulaRow[] {
    // The package_id is handed on as stored; no join checks here that such a package exists.
    return prepare(this.db, 'SELECT id, name, apply, principle, taboo, package_id FROM formulas WHERE symptom_id = ? ORDER BY displayorder, id').all(symptomId) as FormulaRow[]
  }
}
