// GraphQL documents sent to the back end. They are fixed texts: the back end and its tests read
// them from here, so change them only together with the server schema.

export const getCategoryDocument = `query getCategory($data : Filter){
 getCategory(data : $data){
  status
  message
  categoryList{
     id
      name
      description
      isActive
  }
} 
}`;

export const getProductsDocument = `query getProducts($data : Filter){
  getProduct(data : $data){
    products{
      id
      price
      name
      isActive
      imageURL
      category{
        id
        name
      }
    }
  }
}`;

export const getServiceDocument = `query getService($data : Filter , $featured : Boolean){
 getService(data : $data , featured : $featured){
  status
  message
  services{
    id
    name
    price
    productId
    imageURL
    description
    isActive
    time
    gender
  }
} 
}`;

// Only the services named, as the catalogue offers them now (the active ones among them): what an order or a
// booking holds, read afresh without the whole catalogue.
export const getServicesByIdDocument = `query getService($ids : [String!]){
 getService(ids : $ids){
  status
  message
  services{
    id
    name
    price
    productId
    imageURL
    description
    isActive
    time
    gender
  }
} 
}`;

// The first services of the whole list (all of them in a catalogue of ordinary size) and how many
// there are in all: the search tab's read, which a catalogue of any size answers within the size limit.
export const getServicePageDocument = `query getService($data : Filter , $first : Int){
 getService(data : $data , first : $first){
  status
  message
  total
  services{
    id
    name
    price
    productId
    imageURL
    description
    isActive
    time
    gender
  }
}
}`;

export const getBannersDocument = `query getBanners{
  getBanners{
    bannerList{
      id
      description
      name
      image
      createdAt
    }
  }
}`;

export const getTestimonialDocument = `query getTestimonial{
  getTestimonial{
    Testimonials{
      title
      description
      rating
      user{
        fullName
        profileImage
      }
    }
  }
}
`;
