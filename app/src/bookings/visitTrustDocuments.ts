// GraphQL documents of reported problems. They are fixed texts: the back end and its tests read them
// from here, so change them only together with the server schema.

export const reportVisitProblemDocument = `mutation reportVisitProblem($data : ReportVisitProblemInput!){
  reportVisitProblem(data : $data){
    status
    message
    report {
      id
      reason
      status
      createdAt
    }
  }
}
`;
