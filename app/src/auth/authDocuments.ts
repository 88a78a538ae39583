// GraphQL documents sent to the back end. They are fixed texts: the back end and its tests read
// them from here, so change them only together with the server schema.

export const sendOtpDocument = `mutation sendOtp($data : String!){
  sendUserOtp(data: $data){
    status
    message
  }
}
`;

export const verifyOtpDocument = `mutation verify($data : userverifyotpInput!){
  userVerifyOtp(data:$data){
    status
    message
    user{
      fullName
    }
    token
  }
}
`;

export const resendOtpDocument = `mutation resendOtp($data : String!){
  resendUserOtp(data: $data){
    status
    message
  }
}
`;

export const getUserAddressDocument = `query getUserAddress{
  getUser{
    user{
      fullName
      contactNumber
      id
      profileImage
      address{
        line1
        line2
        landMark
        City
        State
        Country
        zipCode
        lat
        long
        type
      }
    }
  }
}
`;

export const updateUserDocument = `mutation updateUser($data : UpdateUserInput!){
  updateUser(data : $data){
    status
    message
  }
}`;

export const getAvailableEmployeeDocument = `query getAvailableEmployee($data : getAvailableEmployeeInput!){
  getAvailableEmployee(data : $data){
    status
    message
    employees
  }
} `;
