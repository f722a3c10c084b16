// Employee pick lists, the manager's team and the team directory.

import type { FastifyInstance } from 'fastify';

import { API, type Context } from '../context';
import { directoryOf, teamOf, type Employee } from '../employees';
import { queryParam, requiredQuery, sendJson } from '../http/answers';

function member(e: Employee) {
  return {
    emp_no: e.emp_no,
    Full_Name: e.full_name,
    pos_name_en: e.position,
    cost_code: e.cost_code,
    photo: e.photo,
    worklocation_code: e.worklocation_code,
  };
}

export function registerTeams(app: FastifyInstance, { db, identity }: Context): void {
  app.get(`${API}getAllTeams.php`, async (req, reply) => {
    const empNo = queryParam(req, 'userid');
    if (empNo === undefined) {
      // Everybody, for the "Replace For" pickers; the number leads so that a pick names exactly one person.
      const all = db.prepare('SELECT emp_no, full_name FROM employees ORDER BY emp_no').all() as Employee[];
      return sendJson(
        reply,
        all.map((e) => ({ emp_no: e.emp_no, Full_Name: `${e.emp_no} # ${e.full_name}` })),
      );
    }
    identity.self(req, 'userid', empNo);
    return sendJson(reply, teamOf(db, empNo).map(member));
  });

  app.get(`${API}cli_get_detail_teams.php`, async (req, reply) => {
    const empNo = requiredQuery(req, 'userid');
    identity.self(req, 'userid', empNo);
    return sendJson(reply, directoryOf(db, empNo).map(member));
  });
}
