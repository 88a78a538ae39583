// GraphQL documents sent to the back end. They are fixed texts: the back end and its tests read
// them from here, so change them only together with the server schema.

export const getPromoCodeDocument = `query getPromoCode{
  getPromocode{
    promoCodeList{
      name
      type
      discount
      promocode,
      hide,
      users,
      minOrder,
      maxDiscount,
      usage
    }
  }
}`;

export const usePromoCodeDocument = `mutation usePromocode($data : promoNameInput){
  usePromoCode(data : $data){
    status
    message
    price
  }
}
`;
