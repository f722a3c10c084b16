// An employee's detail record as the back end sends it: every value a text.

export const DETAIL = {
  emp_no: '101-00001',
  Full_Name: 'Budi Santoso',
  photo: 'emp_101-00001.png',
  pos_name_en: 'Cleaner',
  birthdate: '1990-04-12',
  birthplace: 'Bandung',
  cost_code: 'CC-JKT01',
  address: 'Jl. Melati 5, Jakarta',
  employmentstatus_name_en: 'Permanent',
  worklocation_name: 'Menara Thamrin',
  start_date: '2019-02-01',
};
